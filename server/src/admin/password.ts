/** A password typed at the terminal without echo, or the first line of piped input. */
export async function readPassword(prompt: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    let text = '';
    // Piped input is read to its end before the first line is cut off: "secret\r\nmore" gives
    // "secret", and empty input gives an empty password.
    for await (const chunk of input as AsyncIterable<Buffer>) text += chunk.toString('utf8');
    return text.split(/\r?\n/)[0] ?? '';
  }
  process.stderr.write(prompt);
  input.setRawMode(true);
  input.resume();
  try {
    return await new Promise<string>((resolve, reject) => {
      let typed = '';
      const onData = (chunk: Buffer) => {
        // A paste can deliver many characters in one chunk; whatever follows Enter is dropped.
        for (const character of chunk.toString('utf8')) {
          if (character === '\r' || character === '\n') {
            input.off('data', onData);
            resolve(typed);
            return;
          }
          if (character === '\u0003') {
            input.off('data', onData);
            reject(new Error('Cancelled'));
            return;
          }
          if (character === '\u007f' || character === '\b') typed = typed.slice(0, -1);
          else typed += character;
        }
      };
      input.on('data', onData);
    });
  } finally {
    // Runs after a cancel too; otherwise the shell would be left without echo.
    input.setRawMode(false);
    input.pause();
    process.stderr.write('\n');
  }
}
