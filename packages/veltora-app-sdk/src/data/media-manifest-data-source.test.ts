/*
 * Checks that the manifest's ready signal comes for good and bad replies alike, and that the file
 * list is already in place by then. Each row sets one reply on a fake server and reads the result
 * through the repository; only the first row yields files, with the number 7 turned into "7".
 */
import { describe, expect, it } from "vitest";
import { type FakeReply, FakeServer } from "./app-config.fixture.ts";
import { MediaManifestDataSource } from "./media-manifest-data-source.ts";
import { MediaManifestRepositoryImpl } from "./media-manifest-repository.ts";

describe("MediaManifestDataSource", () => {
  it.each<{ note: string; reply: FakeReply; files: string[] }>([
    {
      note: "a list of files",
      reply: { body: { files: ["app/logo.png", 7] } },
      files: ["app/logo.png", "7"],
    },
    { note: "a reply without files", reply: { body: { items: [] } }, files: [] },
    { note: "files that are not a list", reply: { body: { files: "app/logo.png" } }, files: [] },
    { note: "a server error", reply: { status: 500, body: {} }, files: [] },
    { note: "a dropped connection", reply: { drop: true }, files: [] },
  ])("gives the ready signal with the files in place for $note", async ({ reply, files }) => {
    const server = new FakeServer({ "media/manifest": reply });
    const repository = new MediaManifestRepositoryImpl(new MediaManifestDataSource(server.clients()));
    // The request starts in the data source's constructor, but its answer cannot arrive before the
    // first await, so the list is still empty.
    expect(repository.files).toEqual([]);
    await repository.ready;
    expect(repository.files).toEqual(files);
    expect(server.asked).toEqual(["media/manifest"]);
  });
});
