import { leftOut } from './leftOut';

// Stands in for the cipher library's GHASH, which only its AES-GCM modes
// use; the app decrypts AES-CBC.
const unused = (): never => leftOut('AES-GCM', 'the app decrypts AES-CBC only.');

export const _ghashScratchDigest = unused;
export const _ghashScratchInit = unused;
export const _ghashScratchReset = unused;
export const _ghashScratchState = unused;
export const _ghashScratchUpdate = unused;
export const _ghashScratchWipe = unused;
export const _ghashScratchWord = unused;
export const _toGHASHKey = unused;
export const ghash = unused;
export const polyval = unused;

export class GHASH {
  constructor() {
    unused();
  }
}

export class Polyval extends GHASH {}
