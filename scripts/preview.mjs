// `npm run preview`: the web preview with the demo game and test ads, on 127.0.0.1.
import { exportWeb, serveStatic } from './web.mjs';

const outputDir = 'dist';
const port = Number(process.env.PORT ?? 8081);

await exportWeb(outputDir);
const { url } = await serveStatic(outputDir, port);
console.log(`Velmora preview: ${url} (Ctrl+C to stop)`);
