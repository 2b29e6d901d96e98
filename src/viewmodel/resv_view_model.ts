import { BaseViewModel } from './base_view_model';

export class ResvViewModel extends BaseViewModel {}
