// Screen tests: headings must not skip a level below the page's own h1, or a screen reader's outline has holes.

/** Each heading under `root` that sits more than one level below the heading before it (the page title is h1). */
export function skippedHeadings(root: ParentNode): string[] {
  let level = 1;
  const skipped: string[] = [];
  for (const heading of root.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
    const next = Number(heading.tagName.slice(1));
    if (next > level + 1) skipped.push(`${heading.tagName.toLowerCase()} "${heading.textContent?.trim() ?? ''}"`);
    level = next;
  }
  return skipped;
}
