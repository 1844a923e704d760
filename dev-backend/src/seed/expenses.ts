/*
 * Builds a repeatable expense ledger for Greenfield by cycling through short lists with the loop
 * index. The lists have different lengths, so categories, statuses and amounts combine in varied
 * ways without randomness.
 */
import type { SeedModule } from '../store';
import { GREENFIELD } from './school';
import type { ExpenseRecord } from '../records';

declare module '../store' {
  interface SchoolData {
    expenses: ExpenseRecord[];
  }
}

const CATEGORIES = ['salaries', 'vendor_payment', 'utilities', 'maintenance', 'other'];
// "disputed" is a status the app's tables do not know.
const STATUSES = ['pending', 'completed', 'cancelled', 'on_hold', 'completed', 'completed'];
/**
 * Keyed by the exact strings in `CATEGORIES`; a category added there without a note here would
 * give undefined instead of null.
 */
const NOTES: Record<string, string> = {
  salaries: 'Monthly staff salaries',
  vendor_payment: 'Stationery supplier invoice',
  utilities: 'Electricity and water',
  maintenance: 'Classroom repairs',
  other: 'Sports day refreshments',
};

/** Thirty ledger entries of Greenfield, newest first: both types, every category and status. */
export const expensesSeed: SeedModule = {
  name: 'expenses',
  initSchool(school) {
    school.expenses = [];
  },
  seed(store) {
    const school = store.schoolBySlug(GREENFIELD);
    if (!school) return;
    const admin = store.accountByUsername('admin');
    for (let i = 0; i < 30; i += 1) {
      const category = CATEGORIES[i % CATEGORIES.length];
      // Every fourth entry, from index 3, is a credit, and its category is forced to "other".
      // Index 7 is thus a credit of 5000, since 7 % 3 = 1.
      const credit = i % 4 === 3;
      // Entries step back two days each, from today at index 0 to 58 days ago at index 29.
      const day = new Date(store.now() - i * 2 * 86_400_000).toISOString().slice(0, 10);
      school.expenses.push({
        id: store.nextId('expense'),
        entryDate: day,
        category: credit ? 'other' : category,
        transactionType: credit ? 'credit' : 'debit',
        amount: credit ? [12.5, 5000, 18000][i % 3] : [12.5, 2400, 15750.75, 96000, 850][i % 5],
        status: i === 7 ? 'disputed' : STATUSES[i % STATUSES.length],
        referenceNo: i % 3 === 0 ? null : `EXP-${String(3000 + i)}`,
        notes: credit ? 'Donation received' : i % 2 === 0 ? NOTES[category] : null,
        createdBy: admin?.user.id ?? null,
        createdAt: `${day}T09:00:00.000Z`,
      });
    }
  },
};
