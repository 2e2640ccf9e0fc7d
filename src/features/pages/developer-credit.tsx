// Stands in for the developer credit until its own feature lands here.
export function DeveloperCredit(_props: {
  opener?: (url: string) => Promise<boolean>;
  labelColour?: string;
  accentColour?: string;
  padding?: number;
}) {
  return null;
}
