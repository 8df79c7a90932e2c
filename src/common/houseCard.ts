// Moved to the listing folder; this re-export keeps older imports compiling until they are moved.
export * from '@/listing/houseCard';
export { NO_PRICE, num, roundedUnitPrice } from '@/listing';
