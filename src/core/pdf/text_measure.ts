/** Width in points of a text set in the document font at a size. */
export type TextMeasure = (text: string, size: number, bold: boolean) => number;

// Advance widths (1/1000 em) of the PDF standard Helvetica faces for U+0020 to U+007E.
// prettier-ignore
const REGULAR = [
  278,278,355,556,556,889,667,191,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,
  556,556,278,278,584,584,584,556,1015,667,667,722,722,667,611,778,722,278,500,667,556,833,722,778,
  667,778,722,667,611,722,667,944,667,667,611,278,278,278,469,556,333,556,556,500,556,556,278,556,
  556,222,222,500,222,833,556,556,556,556,333,500,278,556,500,722,500,500,500,334,260,334,584,
];
// prettier-ignore
const BOLD = [
  278,333,474,556,556,889,722,238,333,333,389,584,278,333,278,278,556,556,556,556,556,556,556,556,
  556,556,333,333,584,584,584,611,975,722,722,722,722,667,611,778,722,278,556,722,611,833,722,778,
  667,778,722,667,611,722,667,944,667,667,611,333,278,333,584,556,333,556,611,556,611,556,333,611,
  611,278,278,556,278,889,611,611,611,611,389,556,333,611,556,778,556,556,500,389,280,389,584,
];
/** Outside the table: "·" and the naira sign (drawn as an N) by their own widths, others as a digit. */
const OTHER: Record<string, number> = {
  '\u00b7': 278,
  '\u20a6': 722,
  '\u2026': 1000,
  '\u2013': 556,
};

/**
 * The measure of the document font (Helvetica, which Arial and Liberation Sans match glyph for
 * glyph), the same on every platform so a page breaks in the same place everywhere.
 */
export const helveticaMeasure: TextMeasure = (text, size, bold) => {
  const widths = bold ? BOLD : REGULAR;
  let units = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    units += code >= 32 && code <= 126 ? widths[code - 32] : (OTHER[char] ?? 556);
  }
  return (units * size) / 1000;
};
