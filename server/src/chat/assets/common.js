// What the chat page and the support console share: their settings and texts, their requests, the
// reading of a live stream of server-sent events from a fetch answer, and the wait between two
// attempts to connect.
'use strict';
window.warrenkeepChat = (function () {
  const settings = JSON.parse(document.getElementById('chat-settings').textContent);

  /** The text of a key, with its {{placeholders}} filled in. */
  function t(key, values) {
    return (settings.texts[key] || key).replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name) =>
      String(values && values[name] !== undefined ? values[name] : ''),
    );
  }

  /** Calls `onEvent(name, data)` for each event of the stream, until the stream ends. */
  async function readEvents(body, onEvent) {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) return;
      buffer += decoder.decode(chunk.value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        let name = 'message';
        let data = '';
        for (const line of block.split('\n')) {
          if (line.startsWith('event: ')) name = line.slice(7);
          else if (line.startsWith('data: ')) data += line.slice(6);
        }
        if (data) onEvent(name, JSON.parse(data));
      }
    }
  }

  /** A POST of `body` as JSON, with the page's cookies or without them (`credentials`). */
  function request(path, body, credentials, signal) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: signal,
      cache: 'no-store',
      credentials: credentials,
    });
  }

  /** Resolves with the answer of a request; a refusal rejects with its `code`. */
  async function postJson(path, body, credentials) {
    const response = await request(path, body, credentials);
    const answer = await response.json().catch(() => ({}));
    if (!response.ok) {
      throw Object.assign(new Error('refused'), { code: answer.error && answer.error.code });
    }
    return answer;
  }

  /** The waits between attempts to connect: 1 s, doubling up to 30 s, and 1 s again once reset. */
  function backOff() {
    let wait = 1000;
    return {
      next() {
        const now = wait;
        wait = Math.min(wait * 2, 30000);
        return now;
      },
      reset() {
        wait = 1000;
      },
    };
  }

  return {
    settings: settings,
    t: t,
    readEvents: readEvents,
    request: request,
    postJson: postJson,
    backOff: backOff,
  };
})();
