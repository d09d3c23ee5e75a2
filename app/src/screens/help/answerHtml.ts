// FAQ answers come as HTML from the public partition. Before anything shows them they pass an
// allow-list: the tags of plain formatted text stay, links keep an address only when it opens a
// page, a mail or a call, and everything else is dropped (scripts, frames, forms, pictures and
// styles with their content; any other tag keeps its text).
import type { Document, Element, Node as ChildNode } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';

const KEPT_TAGS = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'a',
]);

/** Tags whose content is not text to read: they go whole. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
]);

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address of a link when it is one the app may open outside; null for any other. */
export function safeLinkAddress(href: string | undefined): string | null {
  if (!href) return null;
  const address = href.trim();
  try {
    const url = new URL(address);
    return LINK_SCHEMES.has(url.protocol) ? address : null;
  } catch {
    return null;
  }
}

function isElement(node: ChildNode): node is Element {
  return DomUtils.isTag(node);
}

/** Cleans the children of `parent` in place, by the allow-list. */
function clean(parent: Document | Element): void {
  for (const node of [...parent.children]) {
    if (DomUtils.isText(node)) continue;
    if (!isElement(node)) {
      // Comments, processing instructions, CDATA.
      DomUtils.removeElement(node);
      continue;
    }
    const tag = node.name.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) {
      DomUtils.removeElement(node);
      continue;
    }
    clean(node);
    if (!KEPT_TAGS.has(tag)) {
      unwrap(node);
      continue;
    }
    const href = tag === 'a' ? safeLinkAddress(node.attribs.href) : null;
    node.attribs = href ? { href } : {};
  }
}

/** Puts an element's children in its place. */
function unwrap(element: Element): void {
  const children = [...element.children];
  for (const child of children) DomUtils.prepend(element, child);
  DomUtils.removeElement(element);
}

/** Tags that end a line or a block: their words never run into the next ones. */
const BREAKING_TAGS = new Set(['p', 'br', 'li', 'ul', 'ol', 'h3', 'h4', 'h5', 'h6', 'blockquote']);

function readText(node: Document | ChildNode): string {
  if (DomUtils.isText(node)) return node.data;
  if (!('children' in node)) return '';
  const inner = node.children.map(readText).join('');
  return isElement(node as ChildNode) && BREAKING_TAGS.has((node as Element).name)
    ? ` ${inner} `
    : inner;
}

export interface SafeAnswer {
  /** The answer's document after the allow-list, for the HTML view. */
  dom: Document;
  /** What a reader sees of it: its text, entities decoded, white space collapsed. */
  text: string;
}

/** An answer's HTML made safe to show, with the text it shows. */
export function safeAnswer(html: string | null | undefined): SafeAnswer {
  const dom = parseDocument(html ?? '', { decodeEntities: true });
  clean(dom);
  return { dom, text: readText(dom).replace(/\s+/g, ' ').trim() };
}
