// Attributes a bundle's bytes to npm packages through its source map.
import { SourceMapConsumer } from 'source-map';

export function packageOf(source) {
  const match = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/g);
  if (!match) return '(app)';
  return match.at(-1).slice('node_modules/'.length);
}

/** Generated characters per package, largest first. */
export async function bytesByPackage(code, map) {
  const lineLengths = code.split('\n').map((line) => line.length);
  const sizes = new Map();
  await SourceMapConsumer.with(map, null, (consumer) => {
    // Each mapping spans to the next one on its line, the last one to the line's end.
    consumer.computeColumnSpans();
    consumer.eachMapping(({ source, generatedLine, generatedColumn, lastGeneratedColumn }) => {
      const end =
        lastGeneratedColumn === Infinity
          ? (lineLengths[generatedLine - 1] ?? 0)
          : lastGeneratedColumn + 1;
      const name = source === null ? '(unmapped)' : packageOf(source);
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - generatedColumn));
    });
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
