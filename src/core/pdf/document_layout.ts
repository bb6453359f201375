import type { TextMeasure } from './text_measure';

/** A4 portrait in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

/** "#RRGGBB". */
export type HexColour = string;

export interface DocumentColours {
  /** The brand band behind the title. */
  brand: HexColour;
  onBrand: HexColour;
  text: HexColour;
  muted: HexColour;
  rule: HexColour;
  /** Behind the table's header row. */
  headerFill: HexColour;
}

export interface TableColumn {
  title: string;
  /** Share of the table's width; the shares are scaled to fill it. */
  share: number;
  align?: 'left' | 'right';
}

/** What a document says, before it is laid out on pages. */
export interface DocumentSpec {
  brandName: string;
  title: string;
  /** Lines under the title: who, which period, when made. */
  facts: readonly string[];
  /** Label and value pairs shown as a row of figures above the table. */
  figures: readonly { label: string; value: string }[];
  columns: readonly TableColumn[];
  rows: readonly (readonly string[])[];
  /** Shown in place of the table when there are no rows. */
  emptyText: string;
  /** Left of every page's foot, beside "Page 2 of 5". */
  footer: string;
  colours: DocumentColours;
}

export type DrawOp =
  | {
      kind: 'text';
      /** Left edge, and the baseline measured from the page's top. */
      x: number;
      y: number;
      text: string;
      size: number;
      bold: boolean;
      colour: HexColour;
    }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; colour: HexColour }
  | {
      kind: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      width: number;
      colour: HexColour;
    };

export interface LaidOutPage {
  width: number;
  height: number;
  ops: DrawOp[];
}

export const MARGIN = 40;
const BAND_HEIGHT = 54;
const CONTINUED_BAND_HEIGHT = 28;
const TABLE_SIZE = 8.5;
const LINE_HEIGHT = TABLE_SIZE * 1.3;
const CELL_PAD_X = 4;
const CELL_PAD_Y = 5;
const FOOTER_SPACE = 36;

/** Splits a text into lines no wider than `width`; a word wider than a line is cut by characters. */
export function wrapText(
  text: string,
  width: number,
  size: number,
  bold: boolean,
  measure: TextMeasure,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (measure(joined, size, bold) <= width) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      let rest = word;
      while (measure(rest, size, bold) > width) {
        let cut = 1;
        while (cut < rest.length && measure(rest.slice(0, cut + 1), size, bold) <= width) cut++;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

class PageBuilder {
  readonly pages: LaidOutPage[] = [];
  y = 0;

  constructor(
    private readonly spec: DocumentSpec,
    private readonly measure: TextMeasure,
  ) {}

  get page(): LaidOutPage {
    return this.pages[this.pages.length - 1];
  }

  text(x: number, y: number, text: string, size: number, bold: boolean, colour: HexColour) {
    this.page.ops.push({ kind: 'text', x, y, text, size, bold, colour });
  }

  newPage(): void {
    const { spec } = this;
    const first = this.pages.length === 0;
    this.pages.push({ width: A4.width, height: A4.height, ops: [] });
    const band = first ? BAND_HEIGHT : CONTINUED_BAND_HEIGHT;
    const c = spec.colours;
    this.page.ops.push({
      kind: 'rect',
      x: 0,
      y: 0,
      width: A4.width,
      height: band,
      colour: c.brand,
    });
    if (first) {
      this.text(MARGIN, 24, spec.brandName, 16, true, c.onBrand);
      this.text(MARGIN, 42, spec.title, 10, false, c.onBrand);
    } else {
      const right = `${spec.title} (continued)`;
      this.text(MARGIN, 18, spec.brandName, 10, true, c.onBrand);
      const width = this.measure(right, 9, false);
      this.text(A4.width - MARGIN - width, 18, right, 9, false, c.onBrand);
    }
    this.y = band + 22;
  }

  get bottom(): number {
    return A4.height - MARGIN - FOOTER_SPACE;
  }
}

function columnBoxes(columns: readonly TableColumn[]) {
  const width = A4.width - 2 * MARGIN;
  const total = columns.reduce((sum, c) => sum + c.share, 0);
  let x = MARGIN;
  return columns.map((column) => {
    const w = (column.share / total) * width;
    const box = { x, width: w, inner: w - 2 * CELL_PAD_X, align: column.align ?? 'left' };
    x += w;
    return box;
  });
}

/**
 * Lays the document out on A4 pages: the title band and facts on the first page, the table's
 * header again at the top of every page, "Page i of n" at every foot. A generator, so a caller
 * can rest between pages: it yields once each page is full.
 */
export function* layoutPages(
  spec: DocumentSpec,
  measure: TextMeasure,
): Generator<number, LaidOutPage[], void> {
  const b = new PageBuilder(spec, measure);
  const c = spec.colours;
  b.newPage();

  for (const fact of spec.facts) {
    for (const line of wrapText(fact, A4.width - 2 * MARGIN, 10, false, measure)) {
      b.text(MARGIN, b.y, line, 10, false, c.text);
      b.y += 14;
    }
  }
  if (spec.figures.length > 0) {
    b.y += 8;
    const share = (A4.width - 2 * MARGIN) / spec.figures.length;
    spec.figures.forEach((figure, i) => {
      const x = MARGIN + i * share;
      b.text(x, b.y, figure.label, 8.5, false, c.muted);
      b.text(x, b.y + 16, figure.value, 12, true, c.text);
    });
    b.y += 34;
  }

  if (spec.rows.length === 0) {
    b.y += 20;
    b.text(MARGIN, b.y, spec.emptyText, 12, false, c.text);
  } else {
    const boxes = columnBoxes(spec.columns);
    const headerLines = spec.columns.map((column, i) =>
      wrapText(column.title, boxes[i].inner, TABLE_SIZE, true, measure),
    );
    const headerHeight =
      Math.max(...headerLines.map((l) => l.length)) * LINE_HEIGHT + 2 * CELL_PAD_Y;

    const cellText = (
      lines: string[],
      i: number,
      top: number,
      bold: boolean,
      colour: HexColour,
    ) => {
      const box = boxes[i];
      lines.forEach((line, n) => {
        const x =
          box.align === 'right'
            ? box.x + box.width - CELL_PAD_X - measure(line, TABLE_SIZE, bold)
            : box.x + CELL_PAD_X;
        b.text(x, top + CELL_PAD_Y + TABLE_SIZE + n * LINE_HEIGHT, line, TABLE_SIZE, bold, colour);
      });
    };
    const tableHeader = () => {
      b.page.ops.push({
        kind: 'rect',
        x: MARGIN,
        y: b.y,
        width: A4.width - 2 * MARGIN,
        height: headerHeight,
        colour: c.headerFill,
      });
      headerLines.forEach((lines, i) => cellText(lines, i, b.y, true, c.text));
      b.y += headerHeight;
    };

    b.y += 6;
    tableHeader();
    // A row never runs past the foot: at most as many lines as a page below its header holds.
    const maxLines = Math.floor(
      (b.bottom - (CONTINUED_BAND_HEIGHT + 22 + headerHeight) - 2 * CELL_PAD_Y) / LINE_HEIGHT,
    );
    for (const row of spec.rows) {
      const cells = row.map((text, i) => {
        const lines = wrapText(text, boxes[i].inner, TABLE_SIZE, false, measure);
        if (lines.length <= maxLines) return lines;
        const kept = lines.slice(0, maxLines);
        kept[maxLines - 1] = `${kept[maxLines - 1].slice(0, -1)}\u2026`;
        return kept;
      });
      const height = Math.max(1, ...cells.map((l) => l.length)) * LINE_HEIGHT + 2 * CELL_PAD_Y;
      if (b.y + height > b.bottom) {
        yield b.pages.length;
        b.newPage();
        tableHeader();
      }
      cells.forEach((lines, i) => cellText(lines, i, b.y, false, c.text));
      b.y += height;
      b.page.ops.push({
        kind: 'line',
        x1: MARGIN,
        y1: b.y,
        x2: A4.width - MARGIN,
        y2: b.y,
        width: 0.5,
        colour: c.rule,
      });
    }
  }

  const count = b.pages.length;
  b.pages.forEach((page, i) => {
    const y = A4.height - MARGIN;
    const number = `Page ${i + 1} of ${count}`;
    page.ops.push({
      kind: 'text',
      x: MARGIN,
      y,
      text: spec.footer,
      size: 8,
      bold: false,
      colour: c.muted,
    });
    page.ops.push({
      kind: 'text',
      x: A4.width - MARGIN - measure(number, 8, false),
      y,
      text: number,
      size: 8,
      bold: false,
      colour: c.muted,
    });
  });
  return b.pages;
}

/** All pages at once. */
export function layoutDocument(spec: DocumentSpec, measure: TextMeasure): LaidOutPage[] {
  const pages = layoutPages(spec, measure);
  for (;;) {
    const step = pages.next();
    if (step.done) return step.value;
  }
}

/** A macrotask's rest, so the page can draw and take input between chunks of work. */
export function restABit(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** All pages, resting between pages so a long document does not hold the screen still. */
export async function layoutDocumentInSteps(
  spec: DocumentSpec,
  measure: TextMeasure,
  rest: () => Promise<void> = restABit,
): Promise<LaidOutPage[]> {
  const pages = layoutPages(spec, measure);
  for (;;) {
    const step = pages.next();
    if (step.done) return step.value;
    await rest();
  }
}
