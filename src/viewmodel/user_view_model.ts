import { LoginData } from '../classes/login_data';
import type { Movie } from '../classes/movie';
import type { Theater } from '../classes/theater';
import { debugPrint } from '../services/debug_print';
import { BaseViewModel } from './base_view_model';
import * as catalogue from './catalogue_loader';

export class UserViewModel extends BaseViewModel {
  getTheater(): Promise<boolean> {
    return catalogue.getTheater();
  }

  getMovies(): Promise<void> {
    return catalogue.getMovies();
  }

  sortMovies(list: Movie[]): void {
    catalogue.sortMovies(list);
  }

  getCms(): Promise<void> {
    return catalogue.getCms();
  }

  static getEvent(): Promise<boolean> {
    return catalogue.getEvent();
  }

  /** The favourite theater, else the first; nothing while no theater is loaded. */
  getFavoriteTheater(): Theater | undefined {
    const code = LoginData.favoriteTheaterCode;
    const match = code ? LoginData.theaterList.find((t) => t.theaterCode === code) : undefined;
    if (!match && LoginData.theaterList.length > 0) {
      debugPrint('getFavoriteTheater: ', code ? `no theater ${code}` : 'no favourite theater');
    }
    return match ?? LoginData.theaterList[0];
  }
}
