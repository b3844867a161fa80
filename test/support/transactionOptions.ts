// Notes every transaction opened on an IndexedDB factory (fake-indexeddb's),
// so that a test can see the durability a store asks for.

export interface NotedTransaction {
  mode: IDBTransactionMode;
  durability: IDBTransactionDurability | undefined;
}

/** The transactions opened from now on, in order, with their mode and the durability they asked for. */
export function noteTransactions(indexedDB: IDBFactory): NotedTransaction[] {
  const transactions: NotedTransaction[] = [];
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = ((name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener('success', () => {
      const database = request.result;
      const transaction = database.transaction.bind(database);
      database.transaction = ((stores: string, mode: IDBTransactionMode = 'readonly', options?: IDBTransactionOptions) => {
        transactions.push({ mode, durability: options?.durability });
        return transaction(stores, mode, options);
      }) as IDBDatabase['transaction'];
    });
    return request;
  }) as IDBFactory['open'];
  return transactions;
}

/** The durability each read-write transaction asked for. */
export function writeDurabilities(transactions: readonly NotedTransaction[]): (IDBTransactionDurability | undefined)[] {
  return transactions.filter((transaction) => transaction.mode === 'readwrite').map((transaction) => transaction.durability);
}
