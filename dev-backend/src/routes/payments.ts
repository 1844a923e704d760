import type { RouteModule } from '../context';
import { notFound } from '../envelope';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(amount)}`;

/**
 * The page a payment link opens. A real school's links lead to its payment gateway;
 * here a plain page of this server stands in for it, so nothing leaves the machine.
 */
export const paymentPageRoutes: RouteModule = (app, { store, settings }) => {
  if (!settings.devMode) return;
  app.get('/__dev/pay/:token', (c) => {
    const token = c.req.param('token');
    for (const school of store.schools.values()) {
      const link = school.onlinePayments?.links.find((l) => l.token === token);
      if (!link) continue;
      const student = school.students.find((s) => s.id === link.studentId);
      const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Fee payment</title></head>
<body style="font-family:system-ui,sans-serif;margin:2rem">
<h1>Fee payment</h1>
<p>${escapeHtml(school.tenant.name)}</p>
<p>${escapeHtml(student?.name ?? '')}, ${escapeHtml(link.academicYear)}: <strong>${escapeHtml(rupees(link.amount))}</strong> due</p>
<p>This is the development backend's stand-in for a payment gateway; nothing is charged.</p>
</body></html>`;
      return c.html(page);
    }
    throw notFound('That payment link');
  });
};
