// One HTTP server for every stand-in: content service, protected media, push API and web site.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildDataset, defaultSaintsMarker, type ContentContext, type Dataset } from './content';
import { contentRoutes, type ContentSource } from './contentService';
import {
  ControlState,
  applyBehaviour,
  controlRoutes,
  setHomilyText,
  setReading,
  setReadingAudio,
  type DevServicesControl,
  type ReceivedFilter,
  type ReceivedLog,
} from './control';
import { isoDay, isoLocal, localStamp, parseIsoDay, startOfDay } from './dates';
import { formRoutes } from './forms';
import { compressed, failure, parseJsonBody, type Answer, type Incoming, type Route } from './http';
import { mediaCredentials, mediaRoutes } from './media';
import { pushRoutes } from './push';
import { loadDevSettings, requireSettings } from './settings';
import { siteRoutes } from './site';
import { videoRoutes } from './video';

export interface DevServicesOptions {
  /** 0 picks a free port. Default 8090. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1 only: they take the development credentials. */
  host?: string;
  /** 'large' (or a scale above 1) gives many more days and prayers, for benchmarks. */
  size?: 'normal' | 'large' | number;
  /** The local day the sample content is centred on; by default the clock's day. */
  today?: Date;
  /** Origin written into the content's addresses; default http://localhost:<port>. */
  publicOrigin?: string;
}

export interface DevServices {
  port: number;
  origin: string;
  close(): Promise<void>;
  received(filter?: ReceivedFilter): ReceivedLog;
  reset(): void;
  control: DevServicesControl;
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, key, x-validation-token, x-api-key, Content-Type, Accept, Accept-Language, Access-Control-Allow-Origin, Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Access-Control-Max-Age': '600',
};

function scaleOf(size: DevServicesOptions['size']): number {
  if (size === undefined || size === 'normal') return 1;
  if (size === 'large') return 12;
  return Math.max(1, Math.round(size));
}

function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : undefined));
    request.on('error', reject);
  });
}

function pathMatches(route: Route, path: string): boolean {
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

function send(response: ServerResponse, answer: Answer, withBody: boolean): void {
  if (response.destroyed || response.headersSent) return;
  if (answer.status === 204 || answer.status === 304) {
    // These statuses carry no body, so no length either (a behaviour may set them on any route).
    response.writeHead(answer.status, CORS_HEADERS);
    response.end();
    return;
  }
  const body = answer.body ?? '';
  response.writeHead(answer.status, {
    ...CORS_HEADERS,
    ...answer.headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  response.end(withBody ? body : undefined);
}

export async function startDevServices(options: DevServicesOptions = {}): Promise<DevServices> {
  const settings = loadDevSettings();
  const credentials = mediaCredentials(settings);
  const { EXPO_PUBLIC_PUSH_API_KEY: pushKey } = requireSettings(settings, [
    'EXPO_PUBLIC_PUSH_API_KEY',
  ]);
  const scale = scaleOf(options.size);
  const state = new ControlState();
  const hung = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  let todayOverride = options.today ? startOfDay(options.today) : undefined;
  let saintsMarker: string | undefined;
  let cached: { key: string; dataset: Dataset } | undefined;

  const server = createServer((request, response) => {
    handle(request, response).catch((error: Error) => {
      console.error(
        `devservices: ${request.method} ${request.url?.split('?')[0]} failed: ${error.message}`,
      );
      send(response, failure(500, 'Erro interno'), true);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8090, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = (options.publicOrigin ?? `http://localhost:${port}`).replace(/\/+$/, '');

  const context = (): ContentContext => ({
    today: todayOverride ?? startOfDay(new Date()),
    origin,
    scale,
  });
  const source: ContentSource = {
    context,
    dataset: () => {
      const current = context();
      const key = isoDay(current.today);
      if (cached?.key !== key) cached = { key, dataset: buildDataset(current) };
      return cached.dataset;
    },
    saintsMarker: () => saintsMarker ?? defaultSaintsMarker(context().today),
  };

  const releaseHung = () => {
    for (const response of hung) response.destroy();
    hung.clear();
  };

  const control: DevServicesControl = {
    setBehaviour: (behaviour) => state.addBehaviour(behaviour),
    clearBehaviours: () => state.clearBehaviours(),
    setToday: (day) => {
      const parsed = typeof day === 'string' ? parseIsoDay(day) : day;
      if (parsed === undefined) throw new Error('Dia inválido: use AAAA-MM-DD');
      todayOverride = parsed === null ? undefined : startOfDay(parsed);
    },
    bumpSaintsMarker: (value) => {
      saintsMarker = value ?? localStamp(new Date());
      return saintsMarker;
    },
    touch: (kind, id) => {
      const dataset = source.dataset();
      const records = kind === 'liturgia' ? dataset.liturgias : dataset.homilias;
      const record = records.find((item) => item.id === id);
      if (record) record.modified = isoLocal(new Date());
      return record?.modified;
    },
    setReading: (day, reading, html) => setReading(source.dataset().liturgias, day, reading, html),
    setReadingAudio: (day, reading, audio) =>
      setReadingAudio(source.dataset().liturgias, day, reading, audio),
    setHomilyText: (day, html) => setHomilyText(source.dataset().homilias, day, html),
  };

  const reset = () => {
    state.clear();
    releaseHung();
    todayOverride = options.today ? startOfDay(options.today) : undefined;
    saintsMarker = undefined;
    cached = undefined;
  };

  const controlRouteList = controlRoutes({ control, state, reset });
  const routes = [
    ...contentRoutes(source),
    ...mediaRoutes(credentials, origin),
    ...pushRoutes(pushKey),
    ...formRoutes,
    ...siteRoutes(source, origin),
    ...videoRoutes,
  ];

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return send(response, { status: 204 }, false);
    const raw = await readBody(request);
    if (raw === undefined) return send(response, failure(413, 'Corpo grande demais'), true);
    const url = request.url ?? '/';
    const queryAt = url.indexOf('?');
    const incoming: Incoming = {
      method,
      path: queryAt < 0 ? url : url.slice(0, queryAt),
      query: queryAt < 0 ? '' : url.slice(queryAt + 1),
      headers: request.headers,
      body: raw,
      notes: {},
    };
    const lookup = method === 'HEAD' ? 'GET' : method;
    const withBody = method !== 'HEAD';

    if (incoming.path.startsWith('/__control/')) {
      const route = controlRouteList.find(
        (r) => r.method === lookup && pathMatches(r, incoming.path),
      );
      return send(
        response,
        route ? await route.handle(incoming) : failure(404, 'Rota de controle desconhecida'),
        true,
      );
    }

    const onPath = routes.filter((route) => pathMatches(route, incoming.path));
    const route = onPath.find((r) => r.method === lookup && (r.accepts?.(incoming) ?? true));
    state.record({
      route: route?.name ?? null,
      method,
      path: incoming.path,
      query: incoming.query,
      headers: request.headers,
      body: raw.toString('utf8'),
      json: parseJsonBody(incoming),
      notes: incoming.notes,
    });

    const behaviour = state.take(method, incoming.path, route?.name ?? null);
    if (behaviour?.hang) {
      hung.add(response);
      response.on('close', () => hung.delete(response));
      return;
    }
    let answer: Answer;
    if (route) answer = await route.handle(incoming);
    else if (onPath.length > 0) answer = failure(405, 'Método não permitido');
    else answer = failure(404, 'Endereço desconhecido');
    if (behaviour) answer = applyBehaviour(answer, behaviour);
    if (behaviour?.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, behaviour.delayMs);
        timers.add(timer);
      });
    }
    send(response, compressed(answer, request.headers), withBody);
  }

  return {
    port,
    origin,
    received: (filter) => state.received(filter),
    reset,
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        releaseHung();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
