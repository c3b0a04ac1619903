// The save document's reader, on fast-xml-parser: its validator refuses what is not well-formed; on top
// of it the document must have one root and no text beside elements (a report's element holds either
// its value or other elements).
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface XmlElement {
  name: string;
  children: XmlElement[];
  /** the decoded text of an element without children ("" when empty) */
  text: string;
}

export class MalformedXml extends Error {}

const TEXT = '#text';

// preserveOrder keeps repeated names (section rows) and their order
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: false,
  // the numeric character references the app's serializer may write
  htmlEntities: true,
});

type Node = Record<string, unknown>;

function toElements(nodes: Node[]): { elements: XmlElement[]; text: string } {
  const elements: XmlElement[] = [];
  let text = '';
  for (const node of nodes) {
    if (TEXT in node) {
      text += String(node[TEXT]);
      continue;
    }
    const name = Object.keys(node).find((key) => key !== ':@');
    if (name === undefined) continue;
    const inner = toElements(node[name] as Node[]);
    if (inner.elements.length > 0 && inner.text.trim() !== '')
      throw new MalformedXml(`text beside elements in <${name}>`);
    elements.push({ name, children: inner.elements, text: inner.elements.length > 0 ? '' : inner.text });
  }
  return { elements, text };
}

/** The root element of the text; throws MalformedXml. */
export function parseXml(source: string): XmlElement {
  const valid = XMLValidator.validate(source);
  if (valid !== true) throw new MalformedXml(valid.err.msg);
  const { elements, text } = toElements(parser.parse(source) as Node[]);
  if (elements.length !== 1 || text.trim() !== '') throw new MalformedXml('not one root element');
  return elements[0];
}

/** The first child of that name. */
export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}
