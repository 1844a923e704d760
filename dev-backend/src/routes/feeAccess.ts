import type { AppRequest } from '../context';
import { forbidden } from '../envelope';
import type { Account } from '../store';

/** Fees and the expense ledger: admins, and teachers who own the school or hold "fees". */
export function requireFees(c: AppRequest): Account {
  const account = c.get('account');
  const { user } = account;
  const allowed = user.role === 'admin' || (user.role === 'teacher' && (user.isOwner || user.capabilities.includes('fees')));
  if (!allowed) throw forbidden("You don't have access to fees.");
  return account;
}
