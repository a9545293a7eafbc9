/** The push-message slice: it holds nothing yet. */
export class FcmState {}
