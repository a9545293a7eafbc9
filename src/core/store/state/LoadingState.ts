export class LoadingState {
  static readonly initial = new LoadingState(false);

  constructor(readonly isLoading: boolean) {}

  copyWith(isLoading: boolean): LoadingState {
    return new LoadingState(isLoading);
  }
}
