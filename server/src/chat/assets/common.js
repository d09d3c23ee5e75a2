// What the chat page and the support console share: their settings and texts, and the reading of
// a live stream of server-sent events from a fetch answer.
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

  return { settings: settings, t: t, readEvents: readEvents };
})();
