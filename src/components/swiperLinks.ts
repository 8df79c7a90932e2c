// Moved to the listing folder; this re-export keeps older imports compiling until they are moved.
export { frameSandbox, isDocumentAddress, isWebAddress, isMediaAddress as isVideoAddress } from '@/listing/address';
