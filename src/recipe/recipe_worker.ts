// Searches recipes and ladders and samples the reach of paint sets off the page's thread; the
// pigment library comes with this worker alone.
import * as spectral from "spectral.js";
import { answerRequests } from "../platform/worker_task";
import { answerLadderRequest, type Ladder, type LadderRequest } from "./ladder_request";
import type { Reach } from "./reach";
import {
  answerReachRequest,
  answerRecipeRequest,
  type ReachRequest,
  type RecipeRequest,
} from "./recipe_request";
import type { Recipe } from "./recipe_search";

answerRequests<RecipeRequest | ReachRequest | LadderRequest, Recipe | Reach | Ladder | null>(
  (request) => {
    if (!("kind" in request)) return answerRecipeRequest(request, spectral) ?? null;
    return request.kind === "reach"
      ? answerReachRequest(request, spectral)
      : (answerLadderRequest(request, spectral) ?? null);
  },
  (result) =>
    result && "labs" in result ? [result.colors.buffer, result.labs.buffer, result.bands.buffer] : [],
);
