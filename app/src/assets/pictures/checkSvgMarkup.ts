export interface SvgElement {
  tag: string;
  attributes: Record<string, string>;
}

const NAME = /^[A-Za-z_][\w.:-]*/;
const ATTRIBUTE = /^\s+([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"<]*)"|'([^'<]*)')/;
const ENTITY = /^&(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/;

/**
 * Parses picture markup strictly as XML and returns its elements in document order; throws with
 * the offending position when the markup is not well formed.
 */
export function parseSvgMarkup(xml: string): SvgElement[] {
  const elements: SvgElement[] = [];
  const open: string[] = [];
  let rootClosed = false;
  let i = 0;
  const fail = (why: string): never => {
    throw new Error(`${why} at ${i}: ${xml.slice(i, i + 40)}`);
  };

  while (i < xml.length) {
    if (xml[i] !== '<') {
      const next = xml.indexOf('<', i);
      const text = xml.slice(i, next === -1 ? xml.length : next);
      if (/\S/.test(text) && (open.length === 0 || rootClosed)) fail('text outside the root');
      for (let k = text.indexOf('&'); k !== -1; k = text.indexOf('&', k + 1)) {
        if (!ENTITY.test(text.slice(k))) fail('bare ampersand');
      }
      i += text.length;
      continue;
    }
    if (xml.startsWith('<!--', i)) {
      const end = xml.indexOf('-->', i + 4);
      if (end === -1) fail('unclosed comment');
      i = end + 3;
      continue;
    }
    if (xml.startsWith('</', i)) {
      const name = NAME.exec(xml.slice(i + 2))?.[0] ?? fail('closing tag without a name');
      if (open.pop() !== name) fail(`unexpected </${name}>`);
      i += 2 + name.length;
      while (/\s/.test(xml[i] ?? '')) i++;
      if (xml[i] !== '>') fail('expected >');
      i++;
      if (open.length === 0) rootClosed = true;
      continue;
    }
    if (rootClosed) fail('second root element');
    const name = NAME.exec(xml.slice(i + 1))?.[0] ?? fail('tag without a name');
    i += 1 + name.length;
    const attributes: Record<string, string> = {};
    for (let m = ATTRIBUTE.exec(xml.slice(i)); m; m = ATTRIBUTE.exec(xml.slice(i))) {
      const [whole, key = '', double, single] = m;
      if (key in attributes) fail(`attribute ${key} twice`);
      attributes[key] = double ?? single ?? '';
      i += whole.length;
    }
    while (/\s/.test(xml[i] ?? '')) i++;
    elements.push({ tag: name, attributes });
    if (xml.startsWith('/>', i)) {
      i += 2;
      if (open.length === 0) rootClosed = true;
    } else if (xml[i] === '>') {
      i++;
      open.push(name);
    } else {
      fail('malformed attribute or tag end');
    }
  }
  if (open.length > 0) fail(`unclosed <${open[open.length - 1]}>`);
  if (!rootClosed) fail('no root element');
  return elements;
}
