/*
 * Keeps three flat lists (targets, states and snapshots) and links them by string: a snapshot
 * names its target by `guid` and its state by `stateUuid`. The authoring setters change the lists,
 * and the underscore methods they call add or drop the matching snapshots along with a target or
 * state. Switching runs through `changeStateByIndex`, which finds the state's uuid, picks the
 * snapshots carrying it and writes each to its target's node. `captureSnapshot` reads a node into
 * a snapshot and `applySnapshot` writes one back, so a field added to one needs its counterpart in
 * the other.
 */
import { colorToHex, parseColor } from "../platform/engine/color";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { director } from "../platform/engine/director";
import { error, warn } from "../platform/services/log";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import { UIOpacity } from "../platform/engine/ui/opacity";
import { Sprite } from "../platform/engine/ui/sprite";
import { CCTransform, SwitchState, TargetNode, transformFromRecord } from "./ui_switcher_records";

export { CCTransform, SwitchState, TargetNode };

/**
 * Weak keys let a destroyed node be collected although it once received an identifier.
 */
const nodeIds = new WeakMap<Node, string>();
let nextNodeId = 1;

/** The identifier a node is known by to the switcher's authoring hooks, made on first use. */
export function nodeUuid(node: Node): string {
  // Only this function hands out identifiers, so a node it was never called for cannot be found by
  // `_getNodeByUuid`.
  let id = nodeIds.get(node);
  if (!id) {
    id = `node-${nextNodeId++}`;
    nodeIds.set(node, id);
  }
  return id;
}

type Payload = Record<string, unknown> | null | undefined;

/**
 * An object without keys counts as empty too; the type guard lets the setters read fields once
 * they have returned early on it.
 */
const empty = (p: Payload): p is null | undefined => !p || Object.keys(p).length === 0;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Named looks of a group of nodes: for every target and state a snapshot of the node's active
 * flag, transform, size, colour and opacity; switching to a state writes its snapshots back.
 * The stored lists are kept by the authoring hooks, write-only properties an inspector sets.
 */
export class UISwitcher extends Component {
  targetNodes: TargetNode[] = [];
  switchStates: SwitchState[] = [];
  ccTransforms: CCTransform[] = [];
  curState = 0;

  /**
   * An index outside the list is still stored in `curState`, but no node changes.
   */
  changeStateByIndex(index: number): void {
    this.curState = index;
    this._onCurStateChange(index);
  }

  changeStateByName(name: string): void {
    // With duplicate names the first state wins; an unknown name leaves both the current state and
    // the nodes alone.
    const index = this.switchStates.findIndex((s) => s.name === name);
    if (index >= 0) this.changeStateByIndex(index);
  }

  // --- authoring hooks ----------------------------------------------------------------------

  set onSwitchStatesChange(payload: Payload) {
    if (empty(payload) || !Array.isArray(payload.states)) return;
    this.switchStates = payload.states.map((entry: unknown) => {
      const state = new SwitchState();
      const record = (entry ?? {}) as Record<string, unknown>;
      state.uuid = text(record.uuid);
      state.name = text(record.name);
      return state;
    });
  }

  set onAddSwitchState(payload: Payload) {
    if (empty(payload)) return;
    this._addStateByUuid(text(payload.uuid));
  }

  set onRemoveSwitchState(payload: Payload) {
    if (empty(payload)) return;
    this._removeStateByUuid(text(payload.uuid));
  }

  set onCurStateChange(payload: Payload) {
    // The type is tested, not truthiness, because index 0 is a valid state.
    if (empty(payload) || typeof payload.index !== "number") return;
    this.changeStateByIndex(payload.index);
  }

  /**
   * Replaces all snapshots of one state. Parsing and checking come before the first change to the
   * list, so a rejected payload leaves the stored snapshots as they were.
   */
  set onTransChange(payload: Payload) {
    if (empty(payload)) return;
    let records: unknown;
    try {
      records = JSON.parse(text(payload.trans));
    } catch (e) {
      error("UISwitcher onTransChange: the snapshots are not JSON:", e);
      return;
    }
    if (!Array.isArray(records) || !records.every((r) => typeof r === "object" && r !== null)) {
      error("UISwitcher onTransChange: the snapshots are not a list of records");
      return;
    }
    if (records.length === 0) return;
    const stored = (records as Record<string, unknown>[]).map(transformFromRecord);
    // The first record decides which state is replaced. With snapshots A1, A2, B1 stored and a
    // payload for state A, the filter keeps B1 and the new records follow it.
    const stateUuid = stored[0]!.stateUuid;
    this.ccTransforms = this.ccTransforms.filter((t) => t.stateUuid !== stateUuid);
    this.ccTransforms.push(...stored);
  }

  set onAddTarget(payload: Payload) {
    if (empty(payload)) {
      error("添加目标值错误");
      return;
    }
    this._changeTargetByGuid(text(payload.uuid), text(payload.guid));
  }

  set onChangeTarget(payload: Payload) {
    if (empty(payload)) {
      error("修改目标值错误");
      return;
    }
    this._changeTargetByGuid(text(payload.uuid), text(payload.guid));
  }

  set onRemoveTarget(payload: Payload) {
    if (empty(payload)) return;
    const guid = text(payload.guid);
    this.targetNodes = this.targetNodes.filter((t) => t.guid !== guid);
    // Snapshots refer to the target by guid alone, so they have to go with it; otherwise each
    // switch would warn about a node it cannot find.
    this._removeTargetTransByUuid(guid);
  }

  // --- steps --------------------------------------------------------------------------------

  _onCurStateChange(index: number): void {
    const state = this.switchStates[index];
    if (!state) return;
    for (const snapshot of this.ccTransforms) {
      if (snapshot.stateUuid !== state.uuid) continue;
      const node = this._getNodeByGuid(snapshot.guid);
      if (!node) {
        warn("没有找到此节点：" + snapshot.guid);
        // One target without a node does not keep the remaining snapshots of the state from being
        // applied.
        continue;
      }
      applySnapshot(node, snapshot);
    }
  }

  /**
   * Null stands for both an unknown guid and a known target that has no node.
   */
  _getNodeByGuid(guid: string): Node | null {
    return this.targetNodes.find((t) => t.guid === guid)?.node ?? null;
  }

  _changeTargetByGuid(uuid: string, guid: string): void {
    // Old snapshots go first because `_changeTargetTransByUuid` only appends; without this a
    // target would hold two snapshots per state.
    this._removeTargetTransByUuid(guid);
    const node = uuid ? this._getNodeByUuid(uuid) : null;
    // A uuid that was given but not found ends here, before the target list changes; no uuid at
    // all goes on and yields a target without a node.
    if (!node && uuid) {
      warn("未找到此node:" + uuid);
      return;
    }
    const existing = this.targetNodes.find((t) => t.guid === guid);
    if (existing) {
      existing.node = node;
    } else {
      const target = new TargetNode();
      target.guid = guid;
      target.node = node;
      this.targetNodes.push(target);
    }
    this._changeTargetTransByUuid(uuid, guid);
  }

  _removeTargetTransByUuid(guid: string): void {
    this.ccTransforms = this.ccTransforms.filter((t) => t.guid !== guid);
  }

  /** One snapshot of the target per state: of its node's look, or at the defaults without one. */
  _changeTargetTransByUuid(uuid: string, guid: string): void {
    const node = uuid ? this._getNodeByUuid(uuid) : null;
    for (const state of this.switchStates) {
      if (node) {
        // Every state starts with the same current look of the node; the states differ only once
        // `onTransChange` stores other snapshots.
        this.ccTransforms.push(captureSnapshot(node, guid, state.uuid));
      } else {
        const blank = new CCTransform();
        blank.guid = guid;
        blank.stateUuid = state.uuid;
        this.ccTransforms.push(blank);
      }
    }
  }

  _removeStateByUuid(stateUuid: string): void {
    this.switchStates = this.switchStates.filter((s) => s.uuid !== stateUuid);
    this.ccTransforms = this.ccTransforms.filter((t) => t.stateUuid !== stateUuid);
  }

  _addStateByUuid(stateUuid: string): void {
    const state = new SwitchState();
    state.uuid = stateUuid;
    this.switchStates.push(state);
    // Clears snapshots already filed under this uuid, so that each target ends up with one for the
    // new state.
    this.ccTransforms = this.ccTransforms.filter((t) => t.stateUuid !== stateUuid);
    for (const target of this.targetNodes) {
      // Targets with no node or a destroyed one get no snapshot here, as there is no look to read.
      if (target.node?.isValid) this.ccTransforms.push(captureSnapshot(target.node, target.guid, stateUuid));
    }
  }

  /** Drops the snapshots of states no longer in the list. */
  _onStatesChange(): void {
    const live = new Set(this.switchStates.map((s) => s.uuid));
    this.ccTransforms = this.ccTransforms.filter((t) => live.has(t.stateUuid));
  }

  /** The node with that identifier in the running scene (the editor's own lookup in the editor). */
  _getNodeByUuid(uuid: string): Node | null {
    return this._findNodeFromChildByUuid(uuid, director.scene);
  }

  /** Depth-first: the root, then each child's subtree in order. */
  _findNodeFromChildByUuid(uuid: string, root: Node): Node | null {
    // A node without an identifier gives undefined here, which equals no string, so the search
    // passes it by and goes on to its children.
    if (nodeIds.get(root) === uuid) return root;
    for (const child of root.children) {
      const found = this._findNodeFromChildByUuid(uuid, child);
      if (found) return found;
    }
    return null;
  }
}

/**
 * A node carrying both is tinted through its Label; capturing and applying share this choice, so
 * they read and write the same component.
 */
function tinted(node: Node): Label | Sprite | null {
  return node.getComponent(Label) ?? node.getComponent(Sprite);
}

function applySnapshot(node: Node, s: CCTransform): void {
  node.active = s.active;
  node.setPosition(s.position.x, s.position.y);
  node.setEulerAngles(s.rotation.x, s.rotation.y, s.rotation.z);
  node.setScale(s.scale.x, s.scale.y);
  // Every node of this engine carries its UI transform: anchor and size always apply.
  node.setAnchorPoint(s.anchor.x, s.anchor.y);
  node.setContentSize(s.size.x, s.size.y);
  const target = tinted(node);
  if (target) {
    // The colour vector holds red, green and blue as x, y and z, and the snapshot's opacity
    // becomes the alpha channel.
    const next = colorToHex({ r: s.color.x, g: s.color.y, b: s.color.z, a: s.opacity });
    // A picture sprite without a colour reads as opaque white: writing that again keeps it uncoloured.
    if (colorToHex(parseColor(target.color)) !== next) target.color = next;
    target.markDirty();
  } else {
    // Reached only by nodes with neither Label nor Sprite, whose opacity has no colour to go into.
    const opacity = node.getComponent(UIOpacity);
    if (opacity) opacity.opacity = s.opacity;
  }
}

function captureSnapshot(node: Node, guid: string, stateUuid: string): CCTransform {
  const s = new CCTransform();
  s.nodeUuid = nodeUuid(node);
  s.guid = guid;
  s.stateUuid = stateUuid;
  s.active = node.active;
  // Copies the numbers into new objects, so later moves of the node do not alter the snapshot. The
  // z of 0 is a filler: applying sets x and y only.
  s.position = { x: node.x, y: node.y, z: 0 };
  const euler = node.eulerAngles;
  s.rotation = { x: euler.x, y: euler.y, z: euler.z };
  s.scale = { x: node.scaleX, y: node.scaleY, z: 1 };
  const target = tinted(node);
  const colour = target ? parseColor(target.color) : null;
  s.color = colour ? { x: colour.r, y: colour.g, z: colour.b } : { x: 255, y: 255, z: 255 };
  s.opacity = colour ? colour.a : 255;
  const opacity = node.getComponent(UIOpacity);
  // A UIOpacity component takes precedence over the colour's alpha; with neither present the
  // opacity stays 255.
  if (opacity) s.opacity = opacity.opacity;
  s.anchor = { x: node.anchorX, y: node.anchorY };
  s.size = { x: node.width, y: node.height };
  return s;
}

registerComponent(UISwitcher, { menu: "Custom/UI状态切换组件", executeInEditMode: true });
