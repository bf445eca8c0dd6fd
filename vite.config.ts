import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// Relative base so the built app runs from any static folder and from a phone's local files.
export default defineConfig({
  base: './',
  // Picture paths such as "img/play.png" are files of public/, resolved at run time.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  build: {
    // Parallel work trees of one checkout build into folders of their own.
    outDir: process.env.VESK_OUT_DIR ?? 'dist',
    target: 'es2020',
    cssCodeSplit: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
