// CSV text of the stand-in's downloads: every cell quoted, a leading formula character defused. A spreadsheet
// also starts a formula after a leading tab, carriage return or line feed, so those are defused too.
export function csvText(lines: readonly (readonly unknown[])[]): string {
  const cell = (value: unknown) =>
    `"${String(value ?? '')
      .replace(/"/g, '""')
      .replace(/^([=+\-@\t\r\n])/, "'$1")}"`;
  return `${lines.map((line) => line.map(cell).join(',')).join('\r\n')}\r\n`;
}
