// The place chooser. A browser has no map service of its own here: the place is typed into a sheet.

export interface ChosenPlace {
  address: string
}

export interface LocationApi {
  /** The place the user chose; rejects with CANCEL_LOCATION when the user closes the chooser. */
  choose(): Promise<ChosenPlace>
}

declare module '@/platform/types' {
  interface Platform {
    location: LocationApi
  }
}

export const CANCEL_LOCATION = { errMsg: 'chooseLocation:fail cancel' } as const
