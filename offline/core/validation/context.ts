import type { JsonRecord, VaultData } from '../../shared/types';
import { type Clock, deviceClock } from '../clock';
import { type Contact, contacts } from '../contacts';
import { daruDate } from '../dates';
import { mapped } from '../identity';
import { inventory, type StockMap } from '../inventory';
import { registeredSerials } from '../serials';
import { paymentMethods } from '../tables';

// What one validation reads of the copy, each projection worked out at most once: a write is checked against
// the copy as it stands, so nothing here needs to be recomputed within the same check.
export class Checks {
  private stockMap: StockMap | undefined;
  private people: Map<number, Contact> | undefined;
  private registered: Set<string> | undefined;
  private todayText: string | undefined;

  constructor(
    readonly vault: VaultData,
    readonly clock: Clock = deviceClock,
  ) {}

  stock(): StockMap {
    this.stockMap ??= inventory(this.vault);
    return this.stockMap;
  }

  product(id: unknown) {
    return this.stock().get(mapped(this.vault, id));
  }

  contact(id: unknown): Contact | undefined {
    if (!this.people) {
      this.people = new Map();
      for (const person of contacts(this.vault)) this.people.set(person.id, person);
    }
    return this.people.get(mapped(this.vault, id));
  }

  // Shared by every check of one write, so a serial repeated within the write is refused as well.
  serials(): Set<string> {
    this.registered ??= registeredSerials(this.vault);
    return this.registered;
  }

  today(): string {
    this.todayText ??= daruDate(this.vault, undefined, this.clock);
    return this.todayText;
  }

  methods(): readonly string[] {
    return paymentMethods(this.vault);
  }
}

export type Payload = JsonRecord;
