// `npm run service`: the stand-in service on loopback for development and for trying the app by hand.
// ORVANTA_SERVICE_PORT picks the port (5180); `--web dist-web` also serves the built web page.
import { parseArgs } from 'node:util';
import { DEFAULT_COMPANY_TEMP_PASSWORD, DEFAULT_DEMO_PASSWORD, seedAccount } from './seed';
import { startFakeService } from './server';

const { values } = parseArgs({ options: { web: { type: 'string' } } });
const port = Number(process.env.ORVANTA_SERVICE_PORT ?? 5180);
const accessTokenTtlMs = process.env.ORVANTA_ACCESS_TOKEN_TTL_MS
  ? Number(process.env.ORVANTA_ACCESS_TOKEN_TTL_MS)
  : undefined;
const password = process.env.ORVANTA_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

const service = await startFakeService({
  port,
  webRoot: values.web,
  accessTokenTtlMs,
  passwords: { demo: password },
});
const demo = seedAccount('demo');
const lines = [
  `오르반탄 시험용 서비스: ${service.url}/v1 (실시간 ${service.url.replace('http', 'ws')}/v1/ws, 제어 ${service.url}/__control)`,
  ...(values.web ? [`웹 페이지: ${service.url}/`] : []),
  `데모 계정: ${demo.email ?? ''} / ${password}`,
  `회사 계정(첫 로그인에 새 비밀번호): ${seedAccount('woojin').loginId ?? ''} / ${DEFAULT_COMPANY_TEMP_PASSWORD}`,
  '',
];
process.stdout.write(lines.join('\n'));

const stop = (): void => {
  void service.stop().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
