/*
 * Checks the escaping as plain text, then through the browser's own parser.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  // Text that already holds an entity is escaped again, so "&amp;" is shown as typed.
  it.each([
    ['Export en cours ...', 'Export en cours ...'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["l'arbre & l’île", 'l&#39;arbre &amp; l’île'],
    ['&amp;', '&amp;amp;'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('shows the text unchanged once parsed as markup', () => {
    const div = document.createElement('div');
    const text = `<b>"Tom" & 'Léa'</b>`;
    div.innerHTML = escapeHtml(text);
    // Equal text with no child element proves the tags stayed text.
    expect(div.textContent).toBe(text);
    expect(div.children.length).toBe(0);
  });
});
