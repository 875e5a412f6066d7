/** The biometric-login setting of this device, in the order the stored texts are matched. */
export enum BiometricsStatus {
  /** Not chosen yet. */
  unknow = 'unknow',
  /** The device cannot verify its user biometrically. */
  notSupport = 'notSupport',
  /** The user declined. */
  notUse = 'notUse',
  /** The user opted in. */
  used = 'used',
}

const members: readonly BiometricsStatus[] = [
  BiometricsStatus.unknow,
  BiometricsStatus.notSupport,
  BiometricsStatus.notUse,
  BiometricsStatus.used,
]

/** The stored text form, "BiometricsStatus." and the member's name. */
export function biometricsStatusText(status: BiometricsStatus): string {
  return `BiometricsStatus.${status}`
}

/** The member whose text form is `text`, or undefined when it names none. */
export function biometricsStatusFromText(text: string): BiometricsStatus | undefined {
  return members.find((status) => biometricsStatusText(status) === text)
}
