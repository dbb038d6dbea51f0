// CSV text of the stand-in's downloads: every cell quoted, a leading formula character defused.
export function csvText(lines: readonly (readonly unknown[])[]): string {
  const cell = (value: unknown) =>
    `"${String(value ?? '')
      .replace(/"/g, '""')
      .replace(/^([=+\-@])/, "'$1")}"`;
  return `${lines.map((line) => line.map(cell).join(',')).join('\r\n')}\r\n`;
}
