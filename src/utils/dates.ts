// Dates as the forms and the range filters send them.

const two = (n: number) => String(n).padStart(2, '0')

/** A date as YYYY-MM-DD. */
export function dashDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** YYYY-MM-DD to YYYYMMDD. */
export const plainDate = (dashed: string) => dashed.replace(/-/g, '')
