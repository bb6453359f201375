// Node's jest environment, keeping Node's own fetch, FormData and Blob under __node* names:
// the React Native setup replaces the globals with stand-ins that never reach the network.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
    this.global.__nodeFormData = FormData;
    this.global.__nodeBlob = Blob;
  }
}

module.exports = NodeFetchEnvironment;
