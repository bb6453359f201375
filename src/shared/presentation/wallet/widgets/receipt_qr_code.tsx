import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Side of the code in logical pixels, including its white margin. */
export const QR_SIZE = 88;
export const QR_MARGIN = 10;

export interface QrMatrix {
  size: number;
  /** Row-major, 1 for a dark module. */
  modules: ArrayLike<number>;
}

/** The modules of a QR code for `payload` at error-correction level L, version chosen to fit. */
export async function buildQrMatrix(payload: string): Promise<QrMatrix> {
  const { create } = await import('qrcode/lib/core/qrcode');
  const code = create(payload, { errorCorrectionLevel: 'L' });
  return { size: code.modules.size, modules: code.modules.data };
}

export interface QrRun {
  row: number;
  col: number;
  length: number;
}

/** The dark modules as horizontal runs, one rectangle each. */
export function darkRuns({ size, modules }: QrMatrix): QrRun[] {
  const runs: QrRun[] = [];
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules[row * size + col]) col++;
      runs.push({ row, col: start, length: col - start });
    }
  }
  return runs;
}

/** Black square modules on white, drawn once the encoder has been loaded. */
export function ReceiptQrCode({ payload }: { payload: string }) {
  const [matrix, setMatrix] = useState<{ payload: string; matrix: QrMatrix } | null>(null);

  useEffect(() => {
    let live = true;
    buildQrMatrix(payload).then(
      (next) => {
        if (live) setMatrix({ payload, matrix: next });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [payload]);

  const inner = QR_SIZE - 2 * QR_MARGIN;
  const current = matrix?.payload === payload ? matrix.matrix : null;
  return (
    <View
      style={styles.box}
      accessibilityRole="image"
      accessibilityLabel={`QR code of ${payload}`}
      testID="receipt-qr-code"
    >
      {current ? (
        // Plain views, laid out on the pixel grid, so no drawing library ships for one code.
        <View style={styles.modules}>
          {darkRuns(current).map(({ row, col, length }) => {
            const cell = inner / current.size;
            return (
              <View
                key={`${row}-${col}`}
                style={[
                  styles.run,
                  { top: row * cell, left: col * cell, width: length * cell, height: cell },
                ]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: QR_SIZE,
    height: QR_SIZE,
    padding: QR_MARGIN,
    backgroundColor: '#FFFFFF',
  },
  modules: { flex: 1 },
  run: { position: 'absolute', backgroundColor: '#000000' },
});
