// A strict reader of the save document: elements holding either text or elements, no attributes, the
// five named entities and character references. Anything else (a tag left open, a stray "<", a
// misnested end tag, text beside elements) makes the document malformed.

export interface XmlElement {
  name: string;
  children: XmlElement[];
  /** the decoded text of an element without children ("" when empty) */
  text: string;
}

export class MalformedXml extends Error {}

const NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  if (text.includes('<') || text.includes(']]>')) throw new MalformedXml('stray <');
  return text.replace(/&([^;]*);|&/g, (whole, ref: string | undefined) => {
    if (ref === undefined) throw new MalformedXml('bare &');
    if (Object.hasOwn(ENTITIES, ref)) return ENTITIES[ref];
    const m = /^#(?:x([0-9A-Fa-f]+)|([0-9]+))$/.exec(ref);
    if (!m) throw new MalformedXml(`unknown entity ${whole}`);
    const code = m[1] !== undefined ? parseInt(m[1], 16) : Number(m[2]);
    if (code > 0x10ffff) throw new MalformedXml(`bad reference ${whole}`);
    return String.fromCodePoint(code);
  });
}

/** The root element of the text; throws MalformedXml. */
export function parseXml(source: string): XmlElement {
  const text = source.replace(/^\uFEFF?\s*(<\?xml[^?]*\?>)?\s*/, '');
  const tag = /<(\/?)([^\s/>]+)\s*(\/?)>/g;
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  let pos = 0;
  let pending = '';
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    pending += text.slice(pos, m.index);
    pos = tag.lastIndex;
    const [, close, name, selfClose] = m;
    if (!NAME.test(name)) throw new MalformedXml(`bad name ${name}`);
    const top = stack.at(-1);
    if (root && !top) throw new MalformedXml('content after the root');
    if (close) {
      if (selfClose || !top || top.name !== name) throw new MalformedXml(`misnested </${name}>`);
      if (top.children.length > 0) {
        if (pending.trim() !== '') throw new MalformedXml('text beside elements');
      } else top.text = decode(pending);
      stack.pop();
    } else {
      if (pending.trim() !== '') throw new MalformedXml('text beside elements');
      const element: XmlElement = { name, children: [], text: '' };
      if (top) top.children.push(element);
      else root = element;
      if (!selfClose) stack.push(element);
    }
    pending = '';
  }
  if (!root || stack.length > 0 || text.slice(pos).trim() !== '' || pending.trim() !== '')
    throw new MalformedXml('unfinished document');
  return root;
}

/** The first child of that name. */
export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}
