import { BaseViewModel } from './base_view_model';

export class InfoViewModel extends BaseViewModel {}
