import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** One colour-perception plate as tools/color_plates.ts drew it, with the answer stored beside it. */
export interface ColorPlate {
  plate: number
  choices: [string, string, string, string]
  correct: string
}

const platesDir = join(dirname(fileURLToPath(import.meta.url)), 'color_plates')

function readPlate(plate: number): ColorPlate {
  const json = JSON.parse(readFileSync(join(platesDir, `${plate}.json`), 'utf8')) as {
    choices?: unknown
    correct?: unknown
  }
  const { choices, correct } = json
  if (
    !Array.isArray(choices) ||
    choices.length !== 4 ||
    !choices.every((c) => typeof c === 'string') ||
    typeof correct !== 'string' ||
    !choices.includes(correct)
  )
    throw new Error(`plate ${plate}: its answer file does not hold four choices and the right one`)
  return { plate, choices: choices as ColorPlate['choices'], correct }
}

let cache: ColorPlate[] | undefined

/** Every plate with its choices and right answer, by plate id. */
export function colorPlates(): ColorPlate[] {
  cache ??= readdirSync(platesDir)
    .map((name) => /^(\d+)\.json$/.exec(name)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number)
    .sort((a, b) => a - b)
    .map(readPlate)
  return cache
}

/** The PNG of a plate, or null when there is no such plate. */
export function plateImage(plate: number): Buffer | null {
  if (!colorPlates().some((p) => p.plate === plate)) return null
  return readFileSync(join(platesDir, `${plate}.png`))
}
