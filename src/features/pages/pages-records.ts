import { expectObject, readRequiredText, readText } from '@/core/util/json-readers';
import { isJsonObject } from '@/core/util/json';

/** One published page as the list shows it: its key in the path, and its title. */
export interface PageSummary {
  readonly slug: string;
  readonly title: string;
}

/** One page's content: plain paragraphs of text, in order. */
export interface CmsPage {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * The "/pages" answer: the object items of "pages" (none when it is no list).
 * An item without a text slug makes the whole list unreadable.
 */
export function pageSummariesFromJson(answer: unknown): PageSummary[] {
  const pages = expectObject(answer).pages;
  if (!Array.isArray(pages)) return [];
  return pages.filter(isJsonObject).map((item) => ({
    slug: readRequiredText(item, 'slug'),
    title: readText(item, 'title', ''),
  }));
}

/** The "/pages/{slug}" answer: its "page" object, whose text paragraphs are kept in order. */
export function cmsPageFromJson(answer: unknown): CmsPage {
  const page = expectObject(expectObject(answer).page, '"page"');
  // Checked only: the page is known by the slug it was asked for.
  readRequiredText(page, 'slug');
  const paragraphs = page.paragraphs;
  return {
    title: readText(page, 'title', ''),
    paragraphs: Array.isArray(paragraphs) ? paragraphs.filter((p): p is string => typeof p === 'string') : [],
  };
}
