import { FormatError } from '@/core/util/format-error';
import { isJsonInteger, isJsonObject, jsonNumberText, type JsonObject } from '@/core/util/json';

import { jsonTextForm } from './trader-records';

// The wholesale price sheet as the screen draws it. The store sends it
// already searched, split into tabs and paged; a piece of the wrong kind
// counts as absent, so a malformed sheet never breaks the drawing.

export const DEFAULT_SHEET_TITLE = 'قائمة أسعار الجملة';

/** The answer's "list": the sheet object, or null for none; any other kind is a malformed answer. */
export function readPriceListAnswer(answer: JsonObject): JsonObject | null {
  const list = Object.prototype.hasOwnProperty.call(answer, 'list') ? answer.list : undefined;
  if (list === undefined || list === null) return null;
  if (!isJsonObject(list)) throw new FormatError('"list" should be an object');
  return list;
}

/**
 * A number as its shortest decimal text, with ".0" when the answer wrote it
 * with a fraction or an exponent: 35 → 35, 35.50 → 35.5, 35.0 → 35.0.
 */
export function numberText(written: string): string {
  if (/^-?\d+$/.test(written)) return BigInt(written).toString();
  const value = Number(written);
  if (!Number.isFinite(value)) return written;
  const shortest = String(value);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

/** A cell's text: a text as it is, a number by `numberText`, anything else nothing. */
export function cellText(value: unknown): string {
  if (typeof value === 'string') return value;
  const written = jsonNumberText(value);
  return written === null ? '' : numberText(written);
}

/** A piece shown as sent, or null when it is missing (never the word null). */
function shownPiece(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const written = jsonNumberText(value);
  return written !== null ? numberText(written) : jsonTextForm(value);
}

export interface PriceSheetRow {
  readonly first: string;
  /** The last cell of a row of two cells or more. */
  readonly last: string | null;
}

export interface PriceSheetSection {
  readonly category: string | null;
  readonly rows: readonly PriceSheetRow[];
}

export interface PriceSheetTab {
  /** The label's place in the store's list: the value sent as "tab". */
  readonly index: number;
  readonly label: string;
}

export interface PriceSheetView {
  readonly title: string;
  readonly tabs: readonly PriceSheetTab[];
  readonly dateLine: string | null;
  readonly sections: readonly PriceSheetSection[];
  /** The page this answer holds, from 1. */
  readonly page: number;
  readonly pages: number;
}

function at(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function pageNumber(value: unknown): number {
  if (!isJsonInteger(value)) return 1;
  const number = Number(jsonNumberText(value));
  return Number.isSafeInteger(number) && number >= 1 ? number : 1;
}

function readRow(value: unknown): PriceSheetRow | null {
  if (!Array.isArray(value)) return null;
  if (value.length === 0) return { first: '', last: null };
  return { first: cellText(value[0]), last: value.length >= 2 ? cellText(value[value.length - 1]) : null };
}

/** The date line: "تاريخ القائمة " and the date, " · ", the count and " صنف"; missing pieces left out. */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

export function dateLine(sheetDate: unknown, matchCount: unknown): string | null {
  const date = shownPiece(sheetDate);
  const count = shownPiece(matchCount);
  // Isolated: a date such as 2026-12-28 would otherwise be reordered by the Arabic around it.
  const pieces = [date !== null ? `تاريخ القائمة ${LTR_ISOLATE}${date}${POP_ISOLATE}` : null, count !== null ? `${count} صنف` : null].filter((p) => p !== null);
  return pieces.length > 0 ? pieces.join(' · ') : null;
}

export function priceSheetView(list: JsonObject): PriceSheetView {
  const title = at(list, 'title');
  const tabs = at(list, 'tabs');
  const sections = at(list, 'sections');
  return {
    title: typeof title === 'string' ? title : DEFAULT_SHEET_TITLE,
    tabs: Array.isArray(tabs)
      ? tabs.flatMap((label, index) => (typeof label === 'string' ? [{ index, label }] : []))
      : [],
    dateLine: dateLine(at(list, 'sheetDate'), at(list, 'matchCount')),
    sections: Array.isArray(sections)
      ? sections.filter(isJsonObject).map((section) => {
          const rows = at(section, 'rows');
          return {
            category: shownPiece(at(section, 'category')),
            rows: Array.isArray(rows) ? rows.map(readRow).filter((row) => row !== null) : [],
          };
        })
      : [],
    page: pageNumber(at(list, 'page')),
    pages: pageNumber(at(list, 'pages')),
  };
}

/** Chips are shown only for a choice: two tabs or more. */
export const showsTabs = (view: PriceSheetView): boolean => view.tabs.length >= 2;
export const showsPager = (view: PriceSheetView): boolean => view.pages > 1;
export const hasPreviousPage = (view: PriceSheetView): boolean => view.page >= 2;
export const hasNextPage = (view: PriceSheetView): boolean => view.page < view.pages;
/** The pages around the shown one: counted from the answer's page, not the one asked for. */
export const previousPage = (view: PriceSheetView): number => view.page - 1;
export const nextPage = (view: PriceSheetView): number => view.page + 1;
export const pageLabel = (view: PriceSheetView): string => `${view.page} / ${view.pages}`;

/** The query of one request; "q" goes also when empty. */
export function priceListQuery(query: string, page: number, tab: number): Record<string, string> {
  return { q: query, page: String(page), tab: String(tab) };
}

/**
 * Numbers the requests of a screen: answers arrive in any order, and only
 * the newest request's outcome may change what the screen shows.
 */
export class RequestTurns {
  private latest = 0;

  begin(): number {
    return ++this.latest;
  }

  isLatest(turn: number): boolean {
    return turn === this.latest;
  }

  /** No answer counts any more (the screen has closed). */
  end(): void {
    this.latest++;
  }
}
