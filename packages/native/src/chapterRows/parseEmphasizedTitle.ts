export interface TitlePart {
  text: string;
  emphasized: boolean;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A search title marks its hits with `em` elements; only such a title is read as HTML. */
export const isEmphasizedTitle = (title: string) => title.includes('</em>');

/**
 * The text of an HTML title in parts, each inside an `em` element or not. Other elements keep only their text (scripts and styles none);
 * white space runs collapse as in HTML; nothing of the markup is run or loaded.
 */
export function parseEmphasizedTitle(html: string): TitlePart[] {
  const parts: TitlePart[] = [];
  let depth = 0;
  const push = (raw: string) => {
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    if (!text) return;
    const emphasized = depth > 0;
    const last = parts[parts.length - 1];
    if (last && last.emphasized === emphasized) last.text += text;
    else parts.push({ text, emphasized });
  };
  // Tags, comments and the text between them.
  const pattern = /<!--[\s\S]*?-->|<\/?([a-z][a-z0-9-]*)\b[^>]*>/gi;
  const source = html.replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '');
  let at = 0;
  for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
    push(source.slice(at, match.index));
    at = match.index + match[0].length;
    const tag = match[1]?.toLowerCase();
    if (tag === 'em') depth = match[0][1] === '/' ? Math.max(depth - 1, 0) : depth + 1;
  }
  push(source.slice(at));
  if (parts.length > 0) {
    parts[0]!.text = parts[0]!.text.trimStart();
    parts[parts.length - 1]!.text = parts[parts.length - 1]!.text.trimEnd();
  }
  return parts.filter((part) => part.text.length > 0);
}

/** The title as a reader hears it: the text of an HTML title, a plain title as it is. */
export function titleText(title: string): string {
  return isEmphasizedTitle(title)
    ? parseEmphasizedTitle(title)
        .map((part) => part.text)
        .join('')
    : title;
}
