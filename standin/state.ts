import { seedAccounts, seedReports, type Account, type Report } from './data/accounts';
import { bookingEvents, localToday, type BookingEvent } from './data/booking';
import { BENCH_COUNT } from './data/cards';

export interface Booking {
  id: number;
  data_start?: string;
  data_end?: string;
  ora_start?: string;
  ora_end?: string;
  eventi_booking_id: number;
  users_id?: string;
}

/** What one run of the stand-in remembers; reset() brings it back to the seed. */
export class State {
  accounts: Account[] = [];
  reports: Report[] = [];
  bookings: Booking[] = [];
  events: BookingEvent[] = [];
  layout = 'standard';
  /** How many cards the bench account's instance holds. */
  benchCards = BENCH_COUNT;
  /** The session tokens handed out by logins, so tests can look for them where they must not be. */
  tokens: string[] = [];
  private ids = 0;

  constructor(private readonly today = localToday()) {
    this.reset();
  }

  reset(): void {
    this.accounts = structuredClone(seedAccounts);
    this.reports = structuredClone(seedReports);
    this.bookings = [];
    this.events = bookingEvents(this.today);
    this.layout = 'standard';
    this.benchCards = BENCH_COUNT;
    this.tokens = [];
    this.ids = 0;
  }

  /** Ids for new records, above every seeded one. */
  nextId(base: number): number {
    return base + ++this.ids;
  }
}
