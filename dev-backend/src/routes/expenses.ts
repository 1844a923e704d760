/*
 * Keeps a school's expense ledger: a filtered, paged list and the reading, adding, changing and
 * removing of single entries. Each route first asks for the fees right, then works directly on the
 * school's expenses array. Create and change share one parser, which collects problems and refuses
 * the body before anything is stored.
 */
import { fields, isRealDay, LONG_TEXT_MAX, readJson, type JsonObject } from '../body';
import type { RouteModule } from '../context';
import { notFound, ok } from '../envelope';
import type { ExpenseRecord } from '../records';
import { paged } from '../views';
import { requireFees } from '../policy';
import { idParam } from './params';

/**
 * The part of an entry a client may set. The id, creator and creation time are left out, so a body
 * cannot supply them.
 */
type EntryFields = Omit<ExpenseRecord, 'id' | 'createdBy' | 'createdAt'>;

const AMOUNT = /^\d+(\.\d{1,2})?$/;

function entryFrom(body: JsonObject): EntryFields {
  const f = fields(body);
  const entryDate = f.text('entryDate', 'Enter the date as YYYY-MM-DD.').trim();
  // A blank date is left to the check above, so the same message is not added twice.
  if (entryDate !== '' && !isRealDay(entryDate)) f.problem('entryDate', 'Enter the date as YYYY-MM-DD.');
  const amount = body.amount;
  // The pattern tests the number as JavaScript prints it: 12.5 passes, 12.345 does not. Very large
  // values print with an exponent, such as 1e+21, and are refused as well. Writing !(amount > 0)
  // also catches NaN.
  if (typeof amount !== 'number' || !(amount > 0) || !AMOUNT.test(String(amount))) {
    f.problem('amount', 'Enter an amount above zero with at most two decimals.');
  }
  const transactionType = body.transactionType === 'credit' ? 'credit' : body.transactionType === 'debit' ? 'debit' : null;
  if (!transactionType) f.problem('transactionType', 'Choose debit or credit.');
  const category = f.text('category', 'Choose a category.').trim();
  const status = f.text('status', 'Choose a status.').trim();
  const referenceNo = f.nullableText('referenceNo', 'referenceNo must be text.');
  const notes = f.nullableText('notes', 'notes must be text.', LONG_TEXT_MAX);
  // Stops here if any problem was noted; the assertions in the return rely on it.
  f.check();
  return { entryDate, category, transactionType: transactionType!, amount: amount as number, status, referenceNo, notes };
}

/** The school's expense ledger. */
export const expenseRoutes: RouteModule = (app, { store }) => {
  app.get('/expenses', (c) => {
    requireFees(c);
    const { category, status, from, to } = c.req.query();
    // Both date limits are inclusive, and text comparison is enough for year-first dates.
    // Filtering produces a new array, so the sort does not reorder the ledger itself. Newest
    // entries come first, with the higher id first on equal dates.
    const rows = c
      .get('school')
      .expenses.filter((e) => (!category || e.category === category) && (!status || e.status === status))
      .filter((e) => (!from || e.entryDate >= from) && (!to || e.entryDate <= to))
      .sort((a, b) => b.entryDate.localeCompare(a.entryDate) || b.id - a.id);
    return ok(c, paged(rows, c.req.query('page'), c.req.query('per_page'), 20));
  });

  app.get('/expenses/:id', (c) => {
    requireFees(c);
    const entry = c.get('school').expenses.find((e) => e.id === idParam(c, 'id'));
    if (!entry) throw notFound('That entry');
    return ok(c, entry);
  });

  app.post('/expenses', async (c) => {
    const account = requireFees(c);
    const record: ExpenseRecord = {
      id: store.nextId('expense'),
      ...entryFrom(await readJson(c)),
      createdBy: account.user.id,
      createdAt: new Date(store.now()).toISOString(),
    };
    c.get('school').expenses.push(record);
    return ok(c, record, 201);
  });

  app.patch('/expenses/:id', async (c) => {
    requireFees(c);
    const entry = c.get('school').expenses.find((e) => e.id === idParam(c, 'id'));
    if (!entry) throw notFound('That entry');
    // The body is parsed in full before the assignment starts, so a refused change leaves the
    // entry as it was. Id, creator and creation time survive because the parser does not return
    // them.
    Object.assign(entry, entryFrom(await readJson(c)));
    return ok(c, entry);
  });

  app.delete('/expenses/:id', (c) => {
    requireFees(c);
    const school = c.get('school');
    const index = school.expenses.findIndex((e) => e.id === idParam(c, 'id'));
    if (index < 0) throw notFound('That entry');
    school.expenses.splice(index, 1);
    return ok(c, null);
  });
};
