// Text split into grapheme clusters, Bengali segmentation where the platform has it, so that a letter keeps
// its vowel signs and a conjunct stays whole; single code points where it has none.
export function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return Array.from(text);
  return Array.from(new Segmenter('bn', { granularity: 'grapheme' }).segment(text), (part) => part.segment);
}
