/*
 * Runs the title parser over markup samples and compares the whole list of parts, so text split at
 * the wrong place or a wrong emphasis flag fails as well as wrong text. A second table checks the
 * plain string for titles with and without a closing em.
 */
import { parseEmphasizedTitle, titleText } from './parseEmphasizedTitle';

const em = (text: string) => ({ text, emphasized: true });
const plain = (text: string) => ({ text, emphasized: false });

describe('parseEmphasizedTitle', () => {
  // Runs of text with the same emphasis are merged: the space before the span and the word care
  // become one part. Entities are decoded only after the tags are cut out, so the escaped COPD
  // keeps its angle brackets as text and is not dropped as an element.
  it.each<[string, string, ReturnType<typeof em>[]]>([
    ['one hit', 'Acute <em>asthma</em> in children', [plain('Acute '), em('asthma'), plain(' in children')]],
    ['a hit at the start', '<em>Sepsis</em> bundles', [em('Sepsis'), plain(' bundles')]],
    ['two hits', '<em>Heart</em> <em>failure</em>', [em('Heart'), plain(' '), em('failure')]],
    [
      'other markup keeps its text',
      '<b>New</b> <em>stroke</em> <span class="x">care</span>',
      [plain('New '), em('stroke'), plain(' care')],
    ],
    [
      'entities decoded',
      'Q&amp;A on <em>&lt;COPD&gt;</em> &#8211; &#x41;',
      [plain('Q&A on '), em('<COPD>'), plain(' – A')],
    ],
    ['an unknown entity kept', '<em>x</em> &bogus;', [em('x'), plain(' &bogus;')]],
    [
      'white space collapsed and trimmed',
      '  Long\n  <em>QT</em>\tsyndrome ',
      [plain('Long '), em('QT'), plain(' syndrome')],
    ],
    ['an unclosed em up to the end', 'a <em>b</em> <em>c', [plain('a '), em('b'), plain(' '), em('c')]],
    ['a stray closing em', '</em>a <em>b</em>', [plain('a '), em('b')]],
    ['a script or style shows nothing', '<script>alert(1)</script><style>p{}</style><em>b</em>', [em('b')]],
  ])('%s', (_name, html, parts) => {
    expect(parseEmphasizedTitle(html)).toEqual(parts);
  });
});

describe('titleText', () => {
  it.each([
    ['Acute <em>asthma</em> &amp; more', 'Acute asthma & more'],
    // Without a closing em the title is plain text, markup included.
    ['Plain <b>bold</b> &amp; title', 'Plain <b>bold</b> &amp; title'],
  ])('%p reads %p', (title, text) => {
    expect(titleText(title)).toBe(text);
  });
});
