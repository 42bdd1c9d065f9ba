import { sql, type Db } from './database';

export interface Customer {
  id: number;
  email: string;
  phone: string;
  first_name: string;
  last_name: string;
  city: string;
  state: string;
  role: string;
  password_hash: string;
  pin_hash: string;
  balance_kobo: number;
  kyc_done: number;
  verified: number;
  notif: number;
  notification: string;
  api_key: string | null;
}

export function customerById(db: Db, id: number): Customer | undefined {
  return sql(db, 'SELECT * FROM customers WHERE id = ?').get(id) as Customer | undefined;
}

/** A customer's stored PIN or sign-in password hash as it is now, without the rest of the record. */
export function storedSecret(db: Db, id: number, which: 'pin_hash' | 'password_hash'): string | undefined {
  const row = sql(db, `SELECT ${which} AS secret FROM customers WHERE id = ?`).get(id) as
    { secret: string } | undefined;
  return row?.secret;
}

export function customerByEmail(db: Db, email: string): Customer | undefined {
  return sql(db, 'SELECT * FROM customers WHERE email = ?').get(email) as Customer | undefined;
}

export function customerByPhone(db: Db, phone: string): Customer | undefined {
  return sql(db, 'SELECT * FROM customers WHERE phone = ?').get(phone) as Customer | undefined;
}

/** The sign-in name is the e-mail (any case) or the phone number. */
export function customerBySignInName(db: Db, name: string): Customer | undefined {
  return sql(db, 'SELECT * FROM customers WHERE email = @name OR phone = @name').get({ name }) as Customer | undefined;
}

export function fullName(customer: Customer): string {
  return `${customer.first_name} ${customer.last_name}`;
}
