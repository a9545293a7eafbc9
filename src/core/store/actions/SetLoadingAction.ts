export class SetLoadingAction {
  constructor(readonly isLoading: boolean) {}
}
