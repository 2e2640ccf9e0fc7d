/** One value of a route parameter: the first when it came more than once, "" when absent. */
export function singleParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
