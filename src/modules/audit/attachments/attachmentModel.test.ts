/*
 * Table tests of the pure functions that sort attachments by file type, storage method, name,
 * address and content. Nothing is fetched or stored: each row gives an input and the result
 * expected for it. The viewer cases pair a path with leading bytes, because viewerFor needs
 * extension and content to agree before it shows a file in the app.
 */
import { describe, expect, it } from 'vitest';
import { attachmentKind, attachmentTarget, isWebAddress, storageWay, viewerFor } from './attachmentModel';

const text = (t: string) => new TextEncoder().encode(t);
/**
 * Given as raw bytes because text() encodes UTF-8, where 0x89 or 0xff would turn into two bytes
 * and the signature would no longer match.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0]);

describe('attachmentKind', () => {
  it.each<[string, string]>([
    ['.png', 'png'],
    ['.JPEG', 'jpg'],
    ['.jpg', 'jpg'],
    ['.Xls', 'excel'],
    ['.xlsx', 'excel'],
    ['.doc', 'word'],
    ['.DOCX', 'word'],
    ['.ppt', 'ppt'],
    ['.pptx', 'ppt'],
    ['.pdf', 'pdf'],
    ['.txt', 'pdf'],
    ['', 'pdf'],
    ['png', 'pdf'],
  ])('%p → %s', (fileType, kind) => expect(attachmentKind(fileType)).toBe(kind));
});

// Letter case is ignored but blanks are not trimmed: " web" matches neither word and falls through
// to "server".
describe('storageWay', () => {
  it.each<[string, string]>([
    ['server', 'refused'],
    ['Server', 'refused'],
    ['SERVER', 'refused'],
    ['web', 'web'],
    ['WeB', 'web'],
    ['', 'server'],
    ['FileSystem', 'server'],
    [' web', 'server'],
  ])('%p → %s', (method, way) => expect(storageWay(method)).toBe(way));
});

// Dashes go before the name is made safe, so "-.-." becomes ".." and is rejected like "..".
describe('attachmentTarget', () => {
  it.each<[string, string | undefined]>([
    ['2024-01-report.pdf', '/attachmentFile/202401report.pdf'],
    ['2026-03-供应商报价单.pdf', '/attachmentFile/202603供应商报价单.pdf'],
    ['../x', '/attachmentFile/x'],
    ['a/b\\c.pdf', '/attachmentFile/c.pdf'],
    ['..', undefined],
    ['-.-.', undefined],
    ['', undefined],
    ['x\0.pdf', undefined],
  ])('%p → %p', (name, target) => expect(attachmentTarget(name)).toBe(target));
});

// "/files/a.jpg" is false because new URL throws on a relative address without a base.
describe('isWebAddress', () => {
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/files/a.jpg', true],
    ['HTTPS://oss.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>', false],
    ['file:///etc/passwd', false],
    ['/files/a.jpg', false],
    ['', false],
  ])('%p → %p', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('viewerFor', () => {
  it.each<[string, string, Uint8Array, string]>([
    ['a PDF', '/attachmentFile/a.pdf', text('%PDF-1.4'), 'pdf'],
    ['a .pdf that is HTML', '/attachmentFile/a.PDF', text('<html><script>'), 'download'],
    ['a JPEG', '/attachmentFile/a.jpg', JPEG, 'picture'],
    ['a PNG named .JPEG', '/attachmentFile/a.JPEG', PNG, 'picture'],
    ['a GIF', '/attachmentFile/a.gif', text('GIF89a'), 'picture'],
    ['a WebP', '/attachmentFile/a.webp', text('RIFF\x10\x00\x00\x00WEBP'), 'picture'],
    [
      'SVG named .png',
      '/attachmentFile/a.png',
      text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'download',
    ],
    ['HTML', '/attachmentFile/a.html', text('<!doctype html>'), 'download'],
    ['SVG', '/attachmentFile/a.svg', text('<svg/>'), 'download'],
    ['a PNG named .svg', '/attachmentFile/a.svg', PNG, 'download'],
    ['a Word file', '/attachmentFile/a.docx', text('PK\x03\x04'), 'download'],
    ['no extension', '/attachmentFile/a', text('%PDF'), 'download'],
  ])('%s → %s', (_t, path, bytes, kind) => expect(viewerFor(path, bytes).kind).toBe(kind));
});
