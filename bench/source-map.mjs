// Attributes a bundle's bytes to npm packages through its source map.
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const bits = digit.get(char);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function packageOf(source) {
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (!match) return '(app)';
  return match.at(-1).slice('node_modules/'.length);
}

/** Generated characters per package, largest first. */
export function bytesByPackage(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [columnDelta, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta !== undefined) sourceIndex += sourceDelta;
        return { column, source: sourceDelta === undefined ? -1 : sourceIndex };
      });
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? length;
      const name = segment.source < 0 ? '(unmapped)' : packageOf(map.sources[segment.source]);
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - segment.column));
    });
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
