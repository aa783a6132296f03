/**
 * The service's Prometheus metrics (prom-client, in its default registry so that a cluster's primary can
 * gather its workers' with AggregatorRegistry): requests by route and status with their durations,
 * database outages, and the mail and push outboxes' depth and deliveries. One set per process, shared by
 * every instance built in it.
 */

import { createServer, type Server } from 'node:http';
import client from 'prom-client';

const requests = new client.Counter({
  name: 'solvane_http_requests_total',
  help: 'Answered requests by route, method and status',
  labelNames: ['route', 'method', 'status'],
});
const durations = new client.Histogram({
  name: 'solvane_http_request_duration_seconds',
  help: 'Time from a request to its answer, by route, method and status',
  labelNames: ['route', 'method', 'status'],
  buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
});
const databaseErrors = new client.Counter({
  name: 'solvane_database_errors_total',
  help: 'Requests answered 503 because the database was unreachable, too slow, locked or full',
  labelNames: ['reason'],
});
const deliveries = new client.Counter({
  name: 'solvane_outbox_deliveries_total',
  help: 'Outcomes of outbox deliveries: sent, retried, failed, dropped, resent (a lapsed claim taken over)',
  labelNames: ['outbox', 'outcome'],
});

/** The outboxes whose depth is read at each scrape: one reader per instance in this process. */
type DepthReader = () => Promise<Record<string, number>>;
const depthReaders = new Set<DepthReader>();
new client.Gauge({
  name: 'solvane_outbox_depth',
  help: 'Messages waiting in an outbox (pending)',
  labelNames: ['outbox'],
  // Every worker of a cluster reads the same shared outbox: gathered, the depth is theirs, not their sum.
  aggregator: 'max',
  async collect() {
    this.reset();
    for (const read of depthReaders) {
      const depths = await read().catch(() => ({}));
      for (const [outbox, count] of Object.entries(depths)) this.inc({ outbox }, count);
    }
  },
});

/** `read()` gives {outbox: count}; when it fails (the database away) that instance adds nothing to the gauge. */
export function watchOutboxDepth(read: DepthReader): () => void {
  depthReaders.add(read);
  return () => {
    depthReaders.delete(read);
  };
}

export function observeRequest({
  route,
  method,
  status,
  seconds,
}: {
  route: string | undefined;
  method: string;
  status: number;
  seconds: number;
}): void {
  const labels = { route: route ?? 'unknown', method, status: String(status) };
  requests.inc(labels);
  durations.observe(labels, seconds);
}

export const countDatabaseError = (reason: unknown) => databaseErrors.inc({ reason: String(reason).split(' ')[0] });
export const countDelivery = (outbox: string, outcome: string) => deliveries.inc({ outbox, outcome });

/**
 * Serves GET /metrics on its own port, apart from the API, so that an operator keeps it private by the
 * address it listens on. `gather` gives the text (a cluster's primary gathers its workers').
 */
export function serveMetrics({
  port,
  host,
  gather = () => client.register.metrics(),
}: {
  port: number;
  host: string;
  gather?: () => Promise<string>;
}): Promise<Server> {
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    try {
      const text = await gather();
      response.writeHead(200, { 'content-type': client.register.contentType }).end(text);
    } catch (error) {
      response.writeHead(500).end(String((error as Error).message));
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * A worker answers its primary's gathering: prom-client installs that answer only where an
 * AggregatorRegistry is made, so without one the primary's scrape waits out its limit and fails.
 */
export function answerClusterGathering(): void {
  new client.AggregatorRegistry();
}

/** The cluster's metrics, gathered from every worker by the primary. */
export function clusterGatherer(): () => Promise<string> {
  const aggregator = new client.AggregatorRegistry();
  return () => aggregator.clusterMetrics();
}
