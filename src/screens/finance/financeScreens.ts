// The finance area's screens, loaded together on first use (see src/navigation/screens.ts).
export { ExpenseFormScreen } from './ExpenseFormScreen';
export { ExpensesScreen } from './ExpensesScreen';
export { FeePaymentsScreen } from './FeePaymentsScreen';
export { NewFeePaymentScreen } from './NewFeePaymentScreen';
