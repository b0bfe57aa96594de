import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const LOCAL_CLOUD = process.env['VELQUIN_LOCAL_URL'] ?? 'http://127.0.0.1:8790';
const LOCAL_CLOUD_PATHS = ['/auth', '/documents', '/remote-config', '/report', '/console', '/dev', '/maps'];

export default defineConfig({
  plugins: [react()],
  build: { target: 'es2022', sourcemap: true, manifest: true },
  server: {
    proxy: Object.fromEntries(
      LOCAL_CLOUD_PATHS.map((path) => [path, { target: LOCAL_CLOUD, ws: path === '/documents' }]),
    ),
  },
});
