// Placeholder: the date picker's harness page mounts the picker here.
document.getElementById('root')!.textContent = 'picker harness';
