import { config, serverAddress } from '../config';
import { isMap } from '../common/values';
import type { ProjectDefinition } from '../definition/types';
import { takeDecodedDefinition } from '../start/definition_text';
import { ConnectionError, postJson } from '../platform/http';

/** The decoded project definition, wrapped as the page routes expect it. */
export class Project {
  constructor(public definition: ProjectDefinition) {}

  static fromJson(map: ProjectDefinition): Project {
    return new Project(map);
  }
}

/** A fresh decode of the built-in definition (a new map each time). */
export function decodeDefinition(text: string = config.definitionText): ProjectDefinition {
  const value: unknown = takeDecodedDefinition(text) ?? JSON.parse(text);
  if (!isMap(value)) throw new Error('project definition is not an object');
  return value;
}

/**
 * Decodes the built-in definition and takes the server's current services catalogue when the
 * start-up answer carries one. Any failure of the request keeps the built-in catalogue.
 */
export async function fetchProject(text: string = config.definitionText): Promise<Project> {
  let services: unknown;
  try {
    const answer = await postJson(serverAddress(config.startupPath), JSON.stringify({ pid: config.pid }));
    if (answer.status === 200) {
      let body: unknown;
      try {
        body = JSON.parse(answer.body);
      } catch {
        body = undefined;
      }
      if (isMap(body) && isMap(body.prof_services)) services = body.prof_services;
    }
  } catch (error) {
    if (!(error instanceof ConnectionError)) throw error;
  }
  // Decoded once the answer is in: the start-up decodes the built-in definition already, and a
  // second decode there would lengthen it.
  const map = decodeDefinition(text);
  if (services !== undefined) map.prof_services = services as ProjectDefinition['prof_services'];
  return Project.fromJson(map);
}
