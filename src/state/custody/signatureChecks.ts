// The code that checks signatures and hash proofs (the ledger's proofs and the
// hall tickets' signatures), with the curve and hash code under it. Both load
// it with a dynamic import when they first have something to check, so it is
// one chunk of its own on the web, fetched then and never at start.
export { proveLedgerRecord } from './proveLedgerRecord';
export { hallTicketPublicKey, readHallTicket } from '../hall-ticket/hallTicketCodec';
