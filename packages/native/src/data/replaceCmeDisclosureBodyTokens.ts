import { DEFAULT_CME_CREDIT_TYPE } from './cmeCreditTypes';
import { replaceTokens, type Placeholder, type PlaceholderValue } from './replaceTokens';
import type { AccountCmeData } from './useAccountEpisodeCmeDisclosureData';

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The if-block is greedy on purpose: it reaches from the first "{{ifMd}}" to the last "{{endif}}", its first part
 * up to the last "{{else}}" before that; so a body with two blocks acts as one large block.
 */
const BASE_PLACEHOLDERS: readonly Placeholder[] = [
  { key: 'firstName', pattern: /\{\{firstName\}\}/gi },
  { key: 'lastName', pattern: /\{\{lastName\}\}/gi },
  { key: 'ifMd', pattern: /\{\{ifMd\}\}([\s\S]*)\{\{else\}\}([\s\S]*)\{\{endif\}\}/gi },
];

const CREDIT_TYPE_PLACEHOLDER: Placeholder = {
  key: 'cmeCreditType',
  pattern: new RegExp(escapeForPattern(DEFAULT_CME_CREDIT_TYPE), 'gi'),
};

const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The body is HTML; an account's own name must show as the text it is, never as markup. */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);

/**
 * The disclosure body personalised for the account: its names, the physician or the general wording, and its own
 * credit-type wording when it has one (else the default wording stays). A missing name becomes the empty text;
 * names are escaped for the HTML body.
 */
export function replaceCmeDisclosureBodyTokens(
  body: string,
  accountCmeData: AccountCmeData,
  creditType: string | undefined,
): string {
  const placeholders = creditType ? [...BASE_PLACEHOLDERS, CREDIT_TYPE_PLACEHOLDER] : BASE_PLACEHOLDERS;
  const values: Record<string, PlaceholderValue> = {
    firstName: escapeHtml(textOrEmpty(accountCmeData.firstName)),
    lastName: escapeHtml(textOrEmpty(accountCmeData.lastName)),
    ifMd: accountCmeData.profession?.isPhysician === true,
  };
  if (creditType) values.cmeCreditType = escapeHtml(creditType);
  return replaceTokens(textOrEmpty(body), placeholders, values);
}
