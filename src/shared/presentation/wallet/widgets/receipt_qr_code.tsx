import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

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
  const { create } = await import('qrcode');
  const code = create(payload, { errorCorrectionLevel: 'L' });
  return { size: code.modules.size, modules: code.modules.data };
}

function modulesPath({ size, modules }: QrMatrix): string {
  let d = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!modules[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && modules[row * size + col]) col++;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return d;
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
        <Svg width={inner} height={inner} viewBox={`0 0 ${current.size} ${current.size}`}>
          <Rect x={0} y={0} width={current.size} height={current.size} fill="#FFFFFF" />
          <Path d={modulesPath(current)} fill="#000000" />
        </Svg>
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
});
