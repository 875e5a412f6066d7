/** Build flavours. Only `production` and `beta` are release builds; the rest are for development. */
export enum Flavor {
  production = 'production',
  beta = 'beta',
  development = 'development',
}

let _current: Flavor = Flavor.development

export const F = {
  get appFlavor(): Flavor {
    return _current
  },
  set appFlavor(flavor: Flavor) {
    _current = flavor
  },
  get name(): string {
    return _current
  },
  /** Release builds pin certificates and show no development banner. */
  get isRelease(): boolean {
    return _current === Flavor.production || _current === Flavor.beta
  },
}
