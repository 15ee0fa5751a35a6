import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { AnnouncementModel } from '../model/announcementModel';
import type { SettingProvider } from './settingProvider';

/** What a page view offers its controller while it is on screen. */
export interface PageViewClient {
  animateToPage(page: number, durationMs: number): void;
}

/** Drives the one page view attached to it; kept for the run, so a new view finds the same controller. */
export class PageController {
  readonly initialPage = 0;
  private client: PageViewClient | null = null;

  constructor() {
    makeObservable<PageController, 'client' | 'setClient'>(this, {
      client: observableRef,
      hasClients: computed,
      setClient: action,
    });
  }

  get hasClients(): boolean {
    return this.client !== null;
  }

  /** Returns the detach, which only detaches this client (a newer view may have attached since). */
  attach(client: PageViewClient): () => void {
    this.setClient(client);
    return () => {
      if (this.client === client) this.setClient(null);
    };
  }

  private setClient(client: PageViewClient | null): void {
    this.client = client;
  }

  animateToPage(page: number, durationMs: number): void {
    this.client?.animateToPage(page, durationMs);
  }
}

/** The home's announcement slider: the slides, the page shown and the page view's controller. */
export class SliderProvider {
  slides: AnnouncementModel[] | undefined = undefined;
  selectedIndex = 0;
  readonly pageController = new PageController();

  constructor(private readonly settingProvider: Pick<SettingProvider, 'settings'>) {
    makeObservable<SliderProvider, 'store'>(this, {
      slides: observableRef,
      selectedIndex: observable,
      store: action,
      setSliderSelected: action,
    });
  }

  /** The announcements of the settings record held now; none when no record is loaded. */
  async getAll(): Promise<void> {
    this.store(this.settingProvider.settings?.announcements);
  }

  async setSliderSelected(index: number): Promise<void> {
    this.selectedIndex = index;
  }

  private store(slides: AnnouncementModel[] | undefined): void {
    this.slides = slides;
  }
}
