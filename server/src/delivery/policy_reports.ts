// With test control: where browsers report what the Content-Security-Policy blocked, so a
// browser test sees violations from every context (page, workers, service worker).
import type { FastifyInstance } from 'fastify';

export const REPORT_PATH = '/__test/csp-report';
/** Enough for any test; a flood only drops the oldest. */
const KEPT = 500;

export function registerPolicyReports(app: FastifyInstance): void {
  const reports: unknown[] = [];
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      ['application/csp-report', 'application/reports+json'],
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(String(body)));
        } catch {
          done(null, String(body));
        }
      },
    );
    scope.post(REPORT_PATH, async (request, reply) => {
      const body = request.body;
      for (const report of Array.isArray(body) ? body : [body]) {
        reports.push(report);
        if (reports.length > KEPT) reports.shift();
      }
      return reply.code(204).send();
    });
    scope.get('/__test/csp-reports', async () => reports);
  });
}
